import { Value, type Field } from '../../../domain/core/value';

/** Events of the promotions: load them, or mark one as seen. */
export abstract class PromotionsEvent extends Value {
  abstract readonly tag: 'get' | 'markViewed';

  static get get(): PromotionsEventGet {
    return get;
  }

  static markViewed(promotionId: number): PromotionsEventMarkViewed {
    return new PromotionsEventMarkViewed(promotionId);
  }

  protected get textName(): string {
    return `PromotionsEvent.${this.tag}`;
  }
}

export class PromotionsEventGet extends PromotionsEvent {
  readonly tag = 'get' as const;
  protected fields(): readonly Field[] {
    return [];
  }
}

export class PromotionsEventMarkViewed extends PromotionsEvent {
  readonly tag = 'markViewed' as const;
  constructor(readonly promotionId: number) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['promotionId', this.promotionId]];
  }
}

const get = new PromotionsEventGet();
