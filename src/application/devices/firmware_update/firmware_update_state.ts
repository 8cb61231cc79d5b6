import type { HttpFailure } from '../../../domain/core/http_failure';
import { none, unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';

/** The firmware update as the firmware screen follows it. */
export const FirmwareUpdateState = unionOf('FirmwareUpdateState', {
  /** Nothing asked yet. */
  initial: none,
  /** The cloud is asked to start the update. */
  loading: none,
  /** The cloud took the update; the outcome is checked after a while. */
  waiting: none,
  /** The controller runs the latest firmware. */
  success: none,
  /** The versions still differ after the wait. */
  failed: none,
  error: (error: HttpFailure) => ({ error }),
});
export type FirmwareUpdateState = UnionOf<typeof FirmwareUpdateState>;

// The protocol's names of the cases: the starting state is `FirmwareUpdate` itself.
export type FirmwareUpdate = CaseOf<typeof FirmwareUpdateState, 'initial'>;
export type FirmwareUpdateLoading = CaseOf<typeof FirmwareUpdateState, 'loading'>;
export type FirmwareUpdateWaiting = CaseOf<typeof FirmwareUpdateState, 'waiting'>;
export type FirmwareUpdateSuccess = CaseOf<typeof FirmwareUpdateState, 'success'>;
export type FirmwareUpdateFailed = CaseOf<typeof FirmwareUpdateState, 'failed'>;
export type FirmwareUpdateError = CaseOf<typeof FirmwareUpdateState, 'error'>;
