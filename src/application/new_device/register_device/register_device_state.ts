import type { HttpFailure } from '../../../domain/core/http_failure';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The states of {@link RegisterDeviceBloc}. */
export const RegisterDeviceState = unionOf('RegisterDeviceState', {
  initial: none,
  loading: none,
  /** The cloud's record of the controller, now also stored locally. */
  success: (device: DeviceEntity) => ({ device }),
  /** Both attempts failed; `mac` is the MAC as it was sent, without colons. */
  error: (failure: HttpFailure, mac: string) => ({ failure, mac }),
});
export type RegisterDeviceState = UnionOf<typeof RegisterDeviceState>;
