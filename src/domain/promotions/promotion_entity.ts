import { field, recordOf } from '../core/record';
import type { PromotionButtonEntity } from './promotion_button_entity';

/** A promotion of the cloud for the signed-in user; dates are kept as the cloud sent them. */
export class PromotionEntity extends recordOf('PromotionEntity', {
  id: field<number>(),
  title: field<string>(),
  message: field<string>(),
  imageUrl: field<string>(),
  startDate: field<string>(),
  endDate: field<string>(),
  buttons: field<readonly PromotionButtonEntity[]>(),
}) {}
