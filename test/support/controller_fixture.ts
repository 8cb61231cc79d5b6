import {
  DeviceEntity,
  type DeviceEntityFields,
  type DeviceEntityTag,
} from '../../src/domain/devices/device_entity';
import { SensorEntity } from '../../src/domain/devices/sensor_entity';
import { SubDeviceEntity } from '../../src/domain/devices/sub_device_entity';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';

/**
 * A controller of a model (its tag, or the cloud's type number) whose fields not given are
 * plain: a Qorel-style controller in the living room, offline, without appliances or readings.
 * The builders of the test kits name their own defaults over these.
 */
export function controllerEntity(
  model: DeviceEntityTag | number,
  id: number,
  fields: Partial<Omit<DeviceEntityFields, 'id'>> = {},
): DeviceEntity {
  const all: DeviceEntityFields = {
    id,
    mac: fields.mac ?? `0000000000${id.toString(16).padStart(2, '0')}`.toUpperCase().slice(-12),
    name: fields.name ?? `Controller ${id}`,
    room: fields.room ?? 'Living room',
    firmware: fields.firmware ?? 120,
    country: fields.country ?? 886,
    version: fields.version ?? 3,
    subversion: fields.subversion,
    subDevices: fields.subDevices ?? [],
    sensors: fields.sensors ?? new SensorEntity({ humidity: 0, temperature: 0 }),
    online: fields.online ?? false,
  };
  const entity = typeof model === 'number' ? DeviceEntity.ofType(model, all) : DeviceEntity[model](all);
  if (!entity) throw new Error(`No controller of type ${String(model)}`);
  return entity;
}

/** A controller of the given model with plain fields; only what a test names differs. */
export function controllerFixture(
  tag: DeviceEntityTag,
  id: number,
  options: { readonly mac?: string; readonly sensors?: SensorEntity } = {},
): DeviceEntity {
  return controllerEntity(tag, id, { ...options, firmware: 100, country: 1, version: 2 });
}

/** An appliance; a television without a code set unless told otherwise. */
export function subDeviceEntity(
  id: number,
  options: { name?: string; type?: SubDeviceType; deviceCode?: number } = {},
): SubDeviceEntity {
  return new SubDeviceEntity({
    id,
    name: options.name ?? `Appliance ${id}`,
    type: options.type ?? SubDeviceType.tv,
    deviceCode: options.deviceCode,
  });
}
