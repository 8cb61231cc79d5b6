import type { HttpFailure } from '../../../domain/core/http_failure';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { PromotionEntity } from '../../../domain/promotions/promotion_entity';

/** The promotions of the signed-in user as the device list shows them. */
export const PromotionsState = unionOf('PromotionsState', {
  initial: none,
  loading: none,
  /** `promotions` must not be empty; an empty list is {@link PromotionsState.empty}. */
  loaded: (promotions: readonly PromotionEntity[]) => ({ promotions }),
  empty: none,
  error: (failure: HttpFailure) => ({ failure }),
});
export type PromotionsState = UnionOf<typeof PromotionsState>;
