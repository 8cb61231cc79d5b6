import type { LocalDevice } from '../../../domain/new_device/local_device';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The states of {@link LocalDevicesBloc}. */
export const LocalDevicesState = unionOf('LocalDevicesState', {
  loading: none,
  /** The controllers of the last search to end, in the order of their first answer. */
  found: (devices: readonly LocalDevice[]) => ({ devices }),
});
export type LocalDevicesState = UnionOf<typeof LocalDevicesState>;
