import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';

abstract class FirmwareStateCase extends Value {
  abstract readonly tag: FirmwareState['tag'];

  protected override get textName(): string {
    return `FirmwareState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

export class FirmwareStateLoading extends FirmwareStateCase {
  readonly tag = 'loading' as const;
}

/** The controller's firmware version and the latest one the cloud offers. */
export class FirmwareStateSuccess extends FirmwareStateCase {
  readonly tag = 'success' as const;
  constructor(
    readonly current: number,
    readonly latest: number,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'current', 'latest');
  }
}

export class FirmwareStateError extends FirmwareStateCase {
  readonly tag = 'error' as const;
  constructor(readonly error: HttpFailure) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'error');
  }
}

/** The firmware screen's versions: loading, read, or failed. */
export type FirmwareState = FirmwareStateLoading | FirmwareStateSuccess | FirmwareStateError;

export const FirmwareState = {
  loading: new FirmwareStateLoading(),
  success: (current: number, latest: number): FirmwareStateSuccess =>
    new FirmwareStateSuccess(current, latest),
  error: (error: HttpFailure): FirmwareStateError => new FirmwareStateError(error),
} as const;
