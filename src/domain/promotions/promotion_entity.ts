import { Value, fieldsOf } from '../core/value';
import type { PromotionButtonEntity } from './promotion_button_entity';

/** The fields of a {@link PromotionEntity}. */
export interface PromotionEntityFields {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly imageUrl: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly buttons: readonly PromotionButtonEntity[];
}

/** A promotion of the cloud for the signed-in user; dates are kept as the cloud sent them. */
export class PromotionEntity extends Value implements PromotionEntityFields {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly imageUrl: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly buttons: readonly PromotionButtonEntity[];

  constructor(fields: PromotionEntityFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.imageUrl = fields.imageUrl;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.buttons = Object.freeze([...fields.buttons]);
  }

  protected override get textName(): string {
    return 'PromotionEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'title', 'message', 'imageUrl', 'startDate', 'endDate', 'buttons');
  }
}
