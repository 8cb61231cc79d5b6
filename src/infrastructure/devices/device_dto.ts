import { DeviceEntity, deviceTypeNumbers } from '../../domain/devices/device_entity';
import type { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { dtoOf, json } from '../core/dto';
import { SensorDto, SensorDtoX } from './sensor_dto';
import { SubDeviceDto, SubDeviceDtoX } from './sub_device_dto';

const knownDeviceTypes: ReadonlySet<number> = new Set(Object.values(deviceTypeNumbers));

/** The cloud's record of one controller; every key but "subversion" is required. */
export class DeviceDto extends dtoOf('DeviceDto', {
  id: json.int(),
  mac: json.string(),
  name: json.string(),
  room: json.string(),
  firmware: json.int(),
  /** The sub-device records, in the order received. */
  subDevices: json.list(SubDeviceDto),
  /** The device type number. */
  type: json.int(),
  country: json.int(),
  version: json.int(),
  subversion: json.optionalInt(),
  sensors: json.object(SensorDto),
  online: json.bool(),
}) {}

/**
 * The controller of a record, its sub-devices converted by `subDevice` (which may drop one by
 * giving undefined); undefined for a device type number that no model has.
 */
export function deviceEntityOf(
  dto: DeviceDto,
  subDevice: (s: SubDeviceDto) => SubDeviceEntity | undefined,
): DeviceEntity | undefined {
  // Nothing else is converted for a type without a model.
  if (!knownDeviceTypes.has(dto.type)) return undefined;
  const subDevices: SubDeviceEntity[] = [];
  for (const s of dto.subDevices) {
    const entity = subDevice(s);
    if (entity !== undefined) subDevices.push(entity);
  }
  return DeviceEntity.ofType(dto.type, {
    id: dto.id,
    mac: dto.mac,
    name: dto.name,
    room: dto.room,
    firmware: dto.firmware,
    country: dto.country,
    version: dto.version,
    subversion: dto.subversion,
    subDevices,
    sensors: SensorDtoX.toEntity(dto.sensors),
    online: dto.online,
  });
}

export const DeviceDtoX = {
  /**
   * The controller of a record, or undefined for a device type number that no model has.
   * @throws Error when a sub-device record cannot be converted (cloud type 0 or 5 without a
   * sub-type).
   */
  toEntity(dto: DeviceDto): DeviceEntity | undefined {
    return deviceEntityOf(dto, (s) => SubDeviceDtoX.toEntity(s));
  },
} as const;
