import { Value, type Field } from '../core/value';
import type { PromotionButtonEntity } from './promotion_button_entity';

/** A promotion of the cloud for the signed-in user; dates are kept as the cloud sent them. */
export class PromotionEntity extends Value {
  readonly buttons: readonly PromotionButtonEntity[];

  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    readonly imageUrl: string,
    readonly startDate: string,
    readonly endDate: string,
    buttons: readonly PromotionButtonEntity[],
  ) {
    super();
    this.buttons = Object.freeze([...buttons]);
  }

  protected get textName(): string {
    return 'PromotionEntity';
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
