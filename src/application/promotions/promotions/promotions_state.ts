import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, type Field } from '../../../domain/core/value';
import type { PromotionEntity } from '../../../domain/promotions/promotion_entity';

/** The promotions of the signed-in user as the device list shows them. */
export abstract class PromotionsState extends Value {
  abstract readonly tag: 'initial' | 'loading' | 'loaded' | 'empty' | 'error';

  static get initial(): PromotionsStateInitial {
    return initial;
  }
  static get loading(): PromotionsStateLoading {
    return loading;
  }
  /** `promotions` must not be empty; an empty list is {@link PromotionsState.empty}. */
  static loaded(promotions: readonly PromotionEntity[]): PromotionsStateLoaded {
    return new PromotionsStateLoaded(promotions);
  }
  static get empty(): PromotionsStateEmpty {
    return empty;
  }
  static error(failure: HttpFailure): PromotionsStateError {
    return new PromotionsStateError(failure);
  }

  protected get textName(): string {
    return `PromotionsState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

export class PromotionsStateInitial extends PromotionsState {
  readonly tag = 'initial' as const;
}

export class PromotionsStateLoading extends PromotionsState {
  readonly tag = 'loading' as const;
}

export class PromotionsStateLoaded extends PromotionsState {
  readonly tag = 'loaded' as const;
  readonly promotions: readonly PromotionEntity[];
  constructor(promotions: readonly PromotionEntity[]) {
    super();
    this.promotions = Object.freeze([...promotions]);
  }
  protected override fields(): readonly Field[] {
    return [['promotions', this.promotions]];
  }
}

export class PromotionsStateEmpty extends PromotionsState {
  readonly tag = 'empty' as const;
}

export class PromotionsStateError extends PromotionsState {
  readonly tag = 'error' as const;
  constructor(readonly failure: HttpFailure) {
    super();
  }
  protected override fields(): readonly Field[] {
    return [['failure', this.failure]];
  }
}

const initial = new PromotionsStateInitial();
const loading = new PromotionsStateLoading();
const empty = new PromotionsStateEmpty();
