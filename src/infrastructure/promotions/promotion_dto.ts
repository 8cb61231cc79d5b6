import { Value, fieldsOf } from '../../domain/core/value';
import { PromotionEntity } from '../../domain/promotions/promotion_entity';
import { frozenList, reader, type DtoFields } from '../core/json_reader';
import { PromotionButtonDto } from './promotion_button_dto';

const owner = 'PromotionDto';

/** A promotion as the cloud sends it; every key is required. */
export class PromotionDto extends Value {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly imageUrl: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly buttons: readonly PromotionButtonDto[];

  constructor(fields: DtoFields<PromotionDto>) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.imageUrl = fields.imageUrl;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.buttons = frozenList(fields.buttons);
  }

  static fromJson(json: unknown): PromotionDto {
    const r = reader(json, owner);
    return new PromotionDto({
      id: r.int('id'),
      title: r.string('title'),
      message: r.string('message'),
      imageUrl: r.string('imageUrl'),
      startDate: r.string('startDate'),
      endDate: r.string('endDate'),
      buttons: r.objectList('buttons', (b) => PromotionButtonDto.fromJson(b)),
    });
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

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'title', 'message', 'imageUrl', 'startDate', 'endDate', 'buttons');
  }
}
