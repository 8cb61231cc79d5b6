// Controllers, appliances and learned keys as the controller-list screens receive them.
import { DeviceEntity } from '../../src/domain/devices/device_entity';
import { LearnedKeyEntity } from '../../src/domain/devices/learned_key_entity';
import { SensorEntity } from '../../src/domain/devices/sensor_entity';
import { SubDeviceEntity } from '../../src/domain/devices/sub_device_entity';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';

/** An appliance; a television without a code set unless told otherwise. */
export function appliance(
  id: number,
  options: { name?: string; type?: SubDeviceType; deviceCode?: number } = {},
): SubDeviceEntity {
  return new SubDeviceEntity({
    id,
    name: options.name ?? `Appliance ${id}`,
    type: options.type ?? SubDeviceType.tv(),
    deviceCode: options.deviceCode,
  });
}

/** A controller: a Qorel Pro (type 2) in the living room, online, without readings, unless told otherwise. */
export function device(
  id: number,
  options: {
    name?: string;
    room?: string;
    mac?: string;
    type?: number;
    firmware?: number;
    online?: boolean;
    temperature?: number;
    humidity?: number;
    subDevices?: readonly SubDeviceEntity[];
  } = {},
): DeviceEntity {
  const entity = DeviceEntity.ofType(options.type ?? 2, {
    id,
    mac: options.mac ?? `A1B2C3D4E5${String(id).padStart(2, '0')}`,
    name: options.name ?? `Controller ${id}`,
    room: options.room ?? 'Living room',
    firmware: options.firmware ?? 120,
    country: 886,
    version: 3,
    subDevices: options.subDevices ?? [],
    sensors: new SensorEntity(options.humidity, options.temperature),
    online: options.online ?? true,
  });
  if (!entity) throw new Error(`No controller of type ${String(options.type)}`);
  return entity;
}

/** A learned key of an appliance. */
export function learnedKey(subDeviceId: number, key: number, name?: string): LearnedKeyEntity {
  return new LearnedKeyEntity({ id: subDeviceId * 1000 + key, name, subDeviceId, key, remote: false });
}
