import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** Events of the promotions: load them, or mark one as seen. */
export const PromotionsEvent = unionOf('PromotionsEvent', {
  /** Load the promotions of the signed-in user. */
  get: none,
  /** The user has seen this promotion. */
  markViewed: (promotionId: number) => ({ promotionId }),
});
export type PromotionsEvent = UnionOf<typeof PromotionsEvent>;
