import { Value, fieldsOf } from '../../../domain/core/value';

/** Load the promotions of the signed-in user. */
export class PromotionsEventGet extends Value {
  readonly tag = 'get' as const;
  protected get textName(): string {
    return `PromotionsEvent.${this.tag}`;
  }
  protected fields() {
    return fieldsOf(this);
  }
}

/** The user has seen this promotion. */
export class PromotionsEventMarkViewed extends Value {
  readonly tag = 'markViewed' as const;
  constructor(readonly promotionId: number) {
    super();
  }
  protected get textName(): string {
    return `PromotionsEvent.${this.tag}`;
  }
  protected fields() {
    return fieldsOf(this, 'promotionId');
  }
}

/** Events of the promotions: load them, or mark one as seen. */
export type PromotionsEvent = PromotionsEventGet | PromotionsEventMarkViewed;

export const PromotionsEvent = {
  get: new PromotionsEventGet(),
  markViewed: (promotionId: number): PromotionsEventMarkViewed => new PromotionsEventMarkViewed(promotionId),
} as const;
