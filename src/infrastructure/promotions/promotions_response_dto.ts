import { listDto } from '../core/list_dto';
import { PromotionDto } from './promotion_dto';

/** Reply of GET "/users/promotions". */
export class PromotionsResponseDto extends listDto('PromotionsResponseDto', 'promotions', {
  read: (p) => PromotionDto.fromJson(p),
  write: (p) => p.toJson(),
}) {}
