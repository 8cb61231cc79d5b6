import { dtoOf, json } from '../core/dto';
import { PromotionDto } from './promotion_dto';

/** Reply of GET "/users/promotions". */
export class PromotionsResponseDto extends dtoOf('PromotionsResponseDto', {
  promotions: json.list(PromotionDto),
}) {}
