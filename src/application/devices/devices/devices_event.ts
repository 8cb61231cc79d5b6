import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { DeviceEntity } from '../../../domain/devices/device_entity';

/** The events of the controller list. */
export const DevicesEvent = unionOf('DevicesEvent', {
  /** Refresh the list from the cloud. */
  get: none,
  /** A new value of the controller-list stream; the machine sends it to itself. */
  update: (devices: readonly DeviceEntity[]) => ({ devices }),
  /** The app came back to the foreground: refresh the sensor readings. */
  updateSensors: none,
});
export type DevicesEvent = UnionOf<typeof DevicesEvent>;
