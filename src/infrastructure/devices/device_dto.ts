import { Value, type Field } from '../../domain/core/value';
import { DeviceEntity, deviceTypeNumbers } from '../../domain/devices/device_entity';
import type { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import {
  optionalInt,
  readObject,
  requiredBool,
  requiredInt,
  requiredObject,
  requiredObjectList,
  requiredString,
} from '../core/json_reader';
import { SensorDto, SensorDtoX } from './sensor_dto';
import { SubDeviceDto, SubDeviceDtoX } from './sub_device_dto';

const owner = 'DeviceDto';

const knownDeviceTypes: ReadonlySet<number> = new Set(Object.values(deviceTypeNumbers));

/** The cloud's record of one controller. */
export class DeviceDto extends Value {
  /** The sub-device records, in the order received; read only. */
  readonly subDevices: readonly SubDeviceDto[];

  constructor(
    readonly id: number,
    readonly mac: string,
    readonly name: string,
    readonly room: string,
    readonly firmware: number,
    subDevices: readonly SubDeviceDto[],
    /** The device type number. */
    readonly type: number,
    readonly country: number,
    readonly version: number,
    readonly subversion: number | undefined,
    readonly sensors: SensorDto,
    readonly online: boolean,
  ) {
    super();
    this.subDevices = Object.freeze([...subDevices]);
  }

  /** Reads one record; every key but "subversion" is required. */
  static fromJson(json: unknown): DeviceDto {
    const o = readObject(json, owner);
    return new DeviceDto(
      requiredInt(o, 'id', owner),
      requiredString(o, 'mac', owner),
      requiredString(o, 'name', owner),
      requiredString(o, 'room', owner),
      requiredInt(o, 'firmware', owner),
      requiredObjectList(o, 'subDevices', owner, (s) => SubDeviceDto.fromJson(s)),
      requiredInt(o, 'type', owner),
      requiredInt(o, 'country', owner),
      requiredInt(o, 'version', owner),
      optionalInt(o, 'subversion', owner),
      SensorDto.fromJson(requiredObject(o, 'sensors', owner)),
      requiredBool(o, 'online', owner),
    );
  }

  /** The record with the same keys and nesting; "subversion" only when present. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      mac: this.mac,
      name: this.name,
      room: this.room,
      firmware: this.firmware,
      subDevices: this.subDevices.map((s) => s.toJson()),
      type: this.type,
      country: this.country,
      version: this.version,
      ...(this.subversion === undefined ? {} : { subversion: this.subversion }),
      sensors: this.sensors.toJson(),
      online: this.online,
    };
  }

  protected get textName(): string {
    return 'DeviceDto';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['mac', this.mac],
      ['name', this.name],
      ['room', this.room],
      ['firmware', this.firmware],
      ['subDevices', this.subDevices],
      ['type', this.type],
      ['country', this.country],
      ['version', this.version],
      ['subversion', this.subversion],
      ['sensors', this.sensors],
      ['online', this.online],
    ];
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
