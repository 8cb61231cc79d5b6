import { dtoOf, json } from '../core/dto';

/** Body of POST "/users/promotions": the promotion the user has seen. */
export class PromotionReadRequestDto extends dtoOf('PromotionReadRequestDto', {
  // The cloud takes an integer id: a fractional one is written cut toward zero.
  promotionId: json.custom({
    givenAs: 'required',
    read: (r, key) => r.int(key),
    write: (id: number) => Math.trunc(id),
  }),
}) {}
