import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { PromotionEntity } from '../../../domain/promotions/promotion_entity';

abstract class PromotionsStateCase extends Value {
  abstract readonly tag: PromotionsState['tag'];

  protected override get textName(): string {
    return `PromotionsState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

export class PromotionsStateInitial extends PromotionsStateCase {
  readonly tag = 'initial' as const;
}

export class PromotionsStateLoading extends PromotionsStateCase {
  readonly tag = 'loading' as const;
}

export class PromotionsStateLoaded extends PromotionsStateCase {
  readonly tag = 'loaded' as const;
  readonly promotions: readonly PromotionEntity[];
  constructor(promotions: readonly PromotionEntity[]) {
    super();
    this.promotions = Object.freeze([...promotions]);
  }
  protected override fields() {
    return fieldsOf(this, 'promotions');
  }
}

export class PromotionsStateEmpty extends PromotionsStateCase {
  readonly tag = 'empty' as const;
}

export class PromotionsStateError extends PromotionsStateCase {
  readonly tag = 'error' as const;
  constructor(readonly failure: HttpFailure) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'failure');
  }
}

/** The promotions of the signed-in user as the device list shows them. */
export type PromotionsState =
  | PromotionsStateInitial
  | PromotionsStateLoading
  | PromotionsStateLoaded
  | PromotionsStateEmpty
  | PromotionsStateError;

export const PromotionsState = {
  initial: new PromotionsStateInitial(),
  loading: new PromotionsStateLoading(),
  /** `promotions` must not be empty; an empty list is {@link PromotionsState.empty}. */
  loaded: (promotions: readonly PromotionEntity[]): PromotionsStateLoaded =>
    new PromotionsStateLoaded(promotions),
  empty: new PromotionsStateEmpty(),
  error: (failure: HttpFailure): PromotionsStateError => new PromotionsStateError(failure),
} as const;
