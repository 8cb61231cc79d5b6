import { PromotionButtonEntity } from '../../domain/promotions/promotion_button_entity';
import { dtoOf, json } from '../core/dto';

/** A promotion's button as the cloud sends it; every key is required. */
export class PromotionButtonDto extends dtoOf('PromotionButtonDto', {
  id: json.int(),
  text: json.string(),
  type: json.string(),
  action: json.string(),
}) {
  toEntity(): PromotionButtonEntity {
    return new PromotionButtonEntity({ id: this.id, text: this.text, type: this.type, action: this.action });
  }
}
