import { Value, type Field } from '../../domain/core/value';
import { PromotionEntity } from '../../domain/promotions/promotion_entity';
import { readObject, requiredInt, requiredObjectList, requiredString } from '../core/json_reader';
import { PromotionButtonDto } from './promotion_button_dto';

const owner = 'PromotionDto';

/** A promotion as the cloud sends it; every key is required. */
export class PromotionDto extends Value {
  readonly buttons: readonly PromotionButtonDto[];

  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    readonly imageUrl: string,
    readonly startDate: string,
    readonly endDate: string,
    buttons: readonly PromotionButtonDto[],
  ) {
    super();
    this.buttons = Object.freeze([...buttons]);
  }

  static fromJson(json: unknown): PromotionDto {
    const o = readObject(json, owner);
    return new PromotionDto(
      requiredInt(o, 'id', owner),
      requiredString(o, 'title', owner),
      requiredString(o, 'message', owner),
      requiredString(o, 'imageUrl', owner),
      requiredString(o, 'startDate', owner),
      requiredString(o, 'endDate', owner),
      requiredObjectList(o, 'buttons', owner, (b) => PromotionButtonDto.fromJson(b)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      imageUrl: this.imageUrl,
      startDate: this.startDate,
      endDate: this.endDate,
      buttons: this.buttons.map((b) => b.toJson()),
    };
  }

  /** Copies every field unchanged; the buttons in their order. */
  toEntity(): PromotionEntity {
    return new PromotionEntity({
      id: this.id,
      title: this.title,
      message: this.message,
      imageUrl: this.imageUrl,
      startDate: this.startDate,
      endDate: this.endDate,
      buttons: this.buttons.map((b) => b.toEntity()),
    });
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['title', this.title],
      ['message', this.message],
      ['imageUrl', this.imageUrl],
      ['startDate', this.startDate],
      ['endDate', this.endDate],
      ['buttons', this.buttons],
    ];
  }
}
