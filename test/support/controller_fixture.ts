import { DeviceEntity, type DeviceEntityTag } from '../../src/domain/devices/device_entity';
import { SensorEntity } from '../../src/domain/devices/sensor_entity';

/** A controller of the given model with plain fields; only what a test names differs. */
export function controllerFixture(
  tag: DeviceEntityTag,
  id: number,
  options: { readonly mac?: string; readonly sensors?: SensorEntity } = {},
): DeviceEntity {
  return DeviceEntity[tag]({
    id,
    mac: options.mac ?? `0000000000${id.toString(16).padStart(2, '0')}`.toUpperCase().slice(-12),
    name: `Controller ${id}`,
    room: 'Living room',
    firmware: 100,
    country: 1,
    version: 2,
    subDevices: [],
    sensors: options.sensors ?? new SensorEntity(0, 0),
    online: false,
  });
}
