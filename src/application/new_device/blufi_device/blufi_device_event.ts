import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of {@link BlufiDeviceBloc}. */
export const BlufiDeviceEvent = unionOf('BlufiDeviceEvent', {
  /** Scan for controllers (after disconnecting those still connected). */
  search: none,
  /** The user confirmed the single controller the search offered. */
  confirm: none,
  /** Sent when the phone loses its network; it changes nothing. */
  cancel: none,
});
export type BlufiDeviceEvent = UnionOf<typeof BlufiDeviceEvent>;
