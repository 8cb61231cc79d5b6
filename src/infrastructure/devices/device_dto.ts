import { Value, fieldsOf } from '../../domain/core/value';
import { DeviceEntity, deviceTypeNumbers } from '../../domain/devices/device_entity';
import type { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { frozenList, reader, withoutAbsent, type DtoFields } from '../core/json_reader';
import { SensorDto, SensorDtoX } from './sensor_dto';
import { SubDeviceDto, SubDeviceDtoX } from './sub_device_dto';

const knownDeviceTypes: ReadonlySet<number> = new Set(Object.values(deviceTypeNumbers));

/** The cloud's record of one controller. */
export class DeviceDto extends Value {
  readonly id: number;
  readonly mac: string;
  readonly name: string;
  readonly room: string;
  readonly firmware: number;
  /** The sub-device records, in the order received; read only. */
  readonly subDevices: readonly SubDeviceDto[];
  /** The device type number. */
  readonly type: number;
  readonly country: number;
  readonly version: number;
  readonly subversion: number | undefined;
  readonly sensors: SensorDto;
  readonly online: boolean;

  constructor(fields: DtoFields<DeviceDto>) {
    super();
    this.id = fields.id;
    this.mac = fields.mac;
    this.name = fields.name;
    this.room = fields.room;
    this.firmware = fields.firmware;
    this.subDevices = frozenList(fields.subDevices);
    this.type = fields.type;
    this.country = fields.country;
    this.version = fields.version;
    this.subversion = fields.subversion;
    this.sensors = fields.sensors;
    this.online = fields.online;
  }

  /** Reads one record; every key but "subversion" is required. */
  static fromJson(json: unknown): DeviceDto {
    const r = reader(json, 'DeviceDto');
    return new DeviceDto({
      id: r.int('id'),
      mac: r.string('mac'),
      name: r.string('name'),
      room: r.string('room'),
      firmware: r.int('firmware'),
      subDevices: r.objectList('subDevices', (s) => SubDeviceDto.fromJson(s)),
      type: r.int('type'),
      country: r.int('country'),
      version: r.int('version'),
      subversion: r.optionalInt('subversion'),
      sensors: r.object('sensors', (s) => SensorDto.fromJson(s)),
      online: r.bool('online'),
    });
  }

  /** The record with the same keys and nesting; "subversion" only when present. */
  toJson(): Record<string, unknown> {
    return withoutAbsent({
      id: this.id,
      mac: this.mac,
      name: this.name,
      room: this.room,
      firmware: this.firmware,
      subDevices: this.subDevices.map((s) => s.toJson()),
      type: this.type,
      country: this.country,
      version: this.version,
      subversion: this.subversion,
      sensors: this.sensors.toJson(),
      online: this.online,
    });
  }

  protected get textName(): string {
    return 'DeviceDto';
  }

  protected fields() {
    return fieldsOf(
      this,
      'id',
      'mac',
      'name',
      'room',
      'firmware',
      'subDevices',
      'type',
      'country',
      'version',
      'subversion',
      'sensors',
      'online',
    );
  }
}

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
