// Controllers, appliances and learned keys as the controller-list screens receive them.
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import { LearnedKeyEntity } from '../../src/domain/devices/learned_key_entity';
import { SensorEntity } from '../../src/domain/devices/sensor_entity';
import type { SubDeviceEntity } from '../../src/domain/devices/sub_device_entity';
import { controllerEntity } from './controller_fixture';

export { subDeviceEntity as appliance } from './controller_fixture';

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
  const { type, temperature, humidity, ...fields } = options;
  return controllerEntity(type ?? 2, id, {
    ...fields,
    mac: options.mac ?? `A1B2C3D4E5${String(id).padStart(2, '0')}`,
    sensors: new SensorEntity({ humidity, temperature }),
    online: options.online ?? true,
  });
}

/** A learned key of an appliance. */
export function learnedKey(subDeviceId: number, key: number, name?: string): LearnedKeyEntity {
  return new LearnedKeyEntity({ id: subDeviceId * 1000 + key, name, subDeviceId, key, remote: false });
}
