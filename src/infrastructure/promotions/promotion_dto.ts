import { PromotionEntity } from '../../domain/promotions/promotion_entity';
import { dtoOf, json } from '../core/dto';
import { PromotionButtonDto } from './promotion_button_dto';

/** A promotion as the cloud sends it; every key is required. */
export class PromotionDto extends dtoOf('PromotionDto', {
  id: json.int(),
  title: json.string(),
  message: json.string(),
  imageUrl: json.string(),
  startDate: json.string(),
  endDate: json.string(),
  buttons: json.list(PromotionButtonDto),
}) {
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
}
