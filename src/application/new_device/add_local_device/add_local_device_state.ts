import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The states of {@link AddLocalDeviceBloc}. */
export const AddLocalDeviceState = unionOf('AddLocalDeviceState', {
  initial: none,
  loading: none,
  /** The controller acknowledged; `mac` is the one asked for. */
  success: (mac: string) => ({ mac }),
  error: none,
});
export type AddLocalDeviceState = UnionOf<typeof AddLocalDeviceState>;
