import { field, withDefault } from '../../../domain/core/record';
import { none, unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';

/** The events of EspBloc. */
export const EspEvent = unionOf('EspEvent', {
  /** Starts a run with the current Wi-Fi and the password as typed. */
  start: {
    bssid: field<string>(),
    ip: field<string>(),
    ssid: field<string>(),
    password: field<string>('secret'),
    /** Always false; not passed on. */
    broadcast: withDefault(false),
  },
  /** Stops the run under way; the start's handler then ends in cancelled. */
  cancel: none,
});
export type EspEvent = UnionOf<typeof EspEvent>;

// The start case's prescribed name, which differs from the union's own.
export type StartEsp = CaseOf<typeof EspEvent, 'start'>;
export type EspEventCancel = CaseOf<typeof EspEvent, 'cancel'>;
