import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';

abstract class SubPowerStateCase extends Value {
  abstract readonly tag: SubPowerState['tag'];

  protected override get textName(): string {
    return `SubPowerState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

export class SubPowerStateInitial extends SubPowerStateCase {
  readonly tag = 'initial' as const;
}

/** The send for sub-device `subId` runs. */
export class SubPowerStateLoading extends SubPowerStateCase {
  readonly tag = 'loading' as const;
  constructor(readonly subId: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'subId');
  }
}

export class SubPowerStateSuccess extends SubPowerStateCase {
  readonly tag = 'success' as const;
  constructor(readonly subId: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'subId');
  }
}

export class SubPowerStateError extends SubPowerStateCase {
  readonly tag = 'error' as const;
  constructor(
    readonly subId: number,
    readonly error: HttpFailure,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'subId', 'error');
  }
}

/** The outcome of the last power send; each state names the sub-device it concerns. */
export type SubPowerState =
  SubPowerStateInitial | SubPowerStateLoading | SubPowerStateSuccess | SubPowerStateError;

export const SubPowerState = {
  initial: new SubPowerStateInitial(),
  loading: (subId: number): SubPowerStateLoading => new SubPowerStateLoading(subId),
  success: (subId: number): SubPowerStateSuccess => new SubPowerStateSuccess(subId),
  error: (subId: number, error: HttpFailure): SubPowerStateError => new SubPowerStateError(subId, error),
} as const;
