import { Value, fieldsOf } from '../../domain/core/value';

/** Body of POST "/users/promotions": the promotion the user has seen. */
export class PromotionReadRequestDto extends Value {
  constructor(readonly promotionId: number) {
    super();
  }

  toJson(): { promotionId: number } {
    return { promotionId: Math.trunc(this.promotionId) };
  }

  protected override get textName(): string {
    return 'PromotionReadRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'promotionId');
  }
}
