import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';

// The class names are the protocol's: the starting state is `FirmwareUpdate` itself, and each
// text form is "FirmwareUpdateState." followed by the case.
abstract class FirmwareUpdateStateCase extends Value {
  abstract readonly tag: FirmwareUpdateState['tag'];

  protected override get textName(): string {
    return `FirmwareUpdateState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** Nothing asked yet. */
export class FirmwareUpdate extends FirmwareUpdateStateCase {
  readonly tag = 'initial' as const;
}

/** The cloud is asked to start the update. */
export class FirmwareUpdateLoading extends FirmwareUpdateStateCase {
  readonly tag = 'loading' as const;
}

/** The cloud took the update; the outcome is checked after a while. */
export class FirmwareUpdateWaiting extends FirmwareUpdateStateCase {
  readonly tag = 'waiting' as const;
}

/** The controller runs the latest firmware. */
export class FirmwareUpdateSuccess extends FirmwareUpdateStateCase {
  readonly tag = 'success' as const;
}

/** The versions still differ after the wait. */
export class FirmwareUpdateFailed extends FirmwareUpdateStateCase {
  readonly tag = 'failed' as const;
}

export class FirmwareUpdateError extends FirmwareUpdateStateCase {
  readonly tag = 'error' as const;
  constructor(readonly error: HttpFailure) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'error');
  }
}

/** The firmware update as the firmware screen follows it. */
export type FirmwareUpdateState =
  | FirmwareUpdate
  | FirmwareUpdateLoading
  | FirmwareUpdateWaiting
  | FirmwareUpdateSuccess
  | FirmwareUpdateFailed
  | FirmwareUpdateError;

export const FirmwareUpdateState = {
  initial: new FirmwareUpdate(),
  loading: new FirmwareUpdateLoading(),
  waiting: new FirmwareUpdateWaiting(),
  success: new FirmwareUpdateSuccess(),
  failed: new FirmwareUpdateFailed(),
  error: (error: HttpFailure): FirmwareUpdateError => new FirmwareUpdateError(error),
} as const;
