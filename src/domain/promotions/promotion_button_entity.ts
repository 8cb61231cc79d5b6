import { Value, fieldsOf } from '../core/value';

/** The fields of a {@link PromotionButtonEntity}. */
export interface PromotionButtonEntityFields {
  readonly id: number;
  readonly text: string;
  /** "URL" (open `action`), "MARK_VIEWED" or another kind. */
  readonly type: string;
  readonly action: string;
}

/** One button of a promotion; `type` is "URL" (open `action`), "MARK_VIEWED" or another kind. */
export class PromotionButtonEntity extends Value implements PromotionButtonEntityFields {
  readonly id: number;
  readonly text: string;
  readonly type: string;
  readonly action: string;

  constructor(fields: PromotionButtonEntityFields) {
    super();
    this.id = fields.id;
    this.text = fields.text;
    this.type = fields.type;
    this.action = fields.action;
  }

  protected override get textName(): string {
    return 'PromotionButtonEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'text', 'type', 'action');
  }
}
