import { field, recordOf } from '../core/record';

/** One button of a promotion. */
export class PromotionButtonEntity extends recordOf('PromotionButtonEntity', {
  id: field<number>(),
  text: field<string>(),
  /** "URL" (open `action`), "MARK_VIEWED" or another kind. */
  type: field<string>(),
  action: field<string>(),
}) {}
