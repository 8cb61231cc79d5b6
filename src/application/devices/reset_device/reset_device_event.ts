import { unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of ResetDeviceBloc. */
export const ResetDeviceEvent = unionOf('ResetDeviceEvent', {
  /** Reset a controller: its sub-devices go, the controller stays. */
  reset: (deviceId: number) => ({ deviceId }),
});
export type ResetDeviceEvent = UnionOf<typeof ResetDeviceEvent>;
