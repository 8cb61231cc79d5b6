import { Value, fieldsOf } from '../../domain/core/value';
import { PromotionButtonEntity } from '../../domain/promotions/promotion_button_entity';
import { reader } from '../core/json_reader';

const owner = 'PromotionButtonDto';

/** A promotion's button as the cloud sends it; every key is required. */
export class PromotionButtonDto extends Value {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly type: string,
    readonly action: string,
  ) {
    super();
  }

  static fromJson(json: unknown): PromotionButtonDto {
    const r = reader(json, owner);
    return new PromotionButtonDto(r.int('id'), r.string('text'), r.string('type'), r.string('action'));
  }

  toJson(): { id: number; text: string; type: string; action: string } {
    return { id: this.id, text: this.text, type: this.type, action: this.action };
  }

  toEntity(): PromotionButtonEntity {
    return new PromotionButtonEntity({ id: this.id, text: this.text, type: this.type, action: this.action });
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'text', 'type', 'action');
  }
}
