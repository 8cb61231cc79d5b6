import { field } from '../../../domain/core/record';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The ESP-Touch run as the screen shows it. */
export const EspState = unionOf('EspState', {
  initial: none,
  executing: none,
  /** The controller answered with its MAC and address. */
  success: { bssid: field<string>(), ip: field<string>() },
  timedOut: none,
  cancelled: none,
  error: none,
});
export type EspState = UnionOf<typeof EspState>;
