import { Value, type Field } from '../core/value';

/** One button of a promotion; `type` is "URL" (open `action`), "MARK_VIEWED" or another kind. */
export class PromotionButtonEntity extends Value {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly type: string,
    readonly action: string,
  ) {
    super();
  }

  protected get textName(): string {
    return 'PromotionButtonEntity';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['text', this.text],
      ['type', this.type],
      ['action', this.action],
    ];
  }
}
