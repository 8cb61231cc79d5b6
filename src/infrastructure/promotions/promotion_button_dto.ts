import { Value, type Field } from '../../domain/core/value';
import { PromotionButtonEntity } from '../../domain/promotions/promotion_button_entity';
import { readObject, requiredInt, requiredString } from '../core/json_reader';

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
    const o = readObject(json, owner);
    return new PromotionButtonDto(
      requiredInt(o, 'id', owner),
      requiredString(o, 'text', owner),
      requiredString(o, 'type', owner),
      requiredString(o, 'action', owner),
    );
  }

  toJson(): { id: number; text: string; type: string; action: string } {
    return { id: this.id, text: this.text, type: this.type, action: this.action };
  }

  toEntity(): PromotionButtonEntity {
    return new PromotionButtonEntity({ id: this.id, text: this.text, type: this.type, action: this.action });
  }

  protected get textName(): string {
    return owner;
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
