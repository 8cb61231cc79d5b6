import { none, unionOf, type CaseOf, type UnionOf } from '../core/union';

/** Why an ESP-Touch run gave no controller. */
export const EspFailure = unionOf('EspFailure', {
  /** The user cancelled, or the phone left the network. */
  cancel: none,
  /** No controller answered in time. */
  timeout: none,
  /** Anything else; it was recorded with crash reporting. */
  unknown: none,
});
export type EspFailure = UnionOf<typeof EspFailure>;

// The cases' prescribed names, which differ from the union's own.
export type EspCancelFailure = CaseOf<typeof EspFailure, 'cancel'>;
export type EspTimeoutFailure = CaseOf<typeof EspFailure, 'timeout'>;
export type EspUnknownFailure = CaseOf<typeof EspFailure, 'unknown'>;
