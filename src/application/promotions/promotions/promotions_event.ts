import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';

abstract class PromotionsEventCase extends Value {
  abstract readonly tag: PromotionsEvent['tag'];

  protected override get textName(): string {
    return `PromotionsEvent.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** Load the promotions of the signed-in user. */
export class PromotionsEventGet extends PromotionsEventCase {
  readonly tag = 'get' as const;
}

/** The user has seen this promotion. */
export class PromotionsEventMarkViewed extends PromotionsEventCase {
  readonly tag = 'markViewed' as const;
  constructor(readonly promotionId: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'promotionId');
  }
}

/** Events of the promotions: load them, or mark one as seen. */
export type PromotionsEvent = PromotionsEventGet | PromotionsEventMarkViewed;

export const PromotionsEvent = {
  get: new PromotionsEventGet(),
  markViewed: (promotionId: number): PromotionsEventMarkViewed => new PromotionsEventMarkViewed(promotionId),
} as const;
