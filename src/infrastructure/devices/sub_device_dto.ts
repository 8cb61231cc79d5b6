import { Value, type Field } from '../../domain/core/value';
import { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import {
  optionalInt,
  optionalObjectList,
  readObject,
  requiredInt,
  requiredString,
} from '../core/json_reader';
import { LearnedKeyDto } from './learned_key_dto';

const owner = 'SubDeviceDto';

/** The cloud's record of one sub-device. */
export class SubDeviceDto extends Value {
  /** The learned keys of the sub-device; read only. */
  readonly learnedKeys: readonly LearnedKeyDto[];

  constructor(
    readonly id: number,
    /** The id of the controller. */
    readonly deviceId: number,
    readonly name: string,
    /** The cloud type number of the kind. */
    readonly type: number,
    readonly subType: number | undefined,
    /** The number of the chosen infrared code set. */
    readonly deviceCode: number | undefined,
    learnedKeys: readonly LearnedKeyDto[] = [],
  ) {
    super();
    this.learnedKeys = Object.freeze([...learnedKeys]);
  }

  /** Reads one record; "learnedKeys" null or missing gives an empty list. */
  static fromJson(json: unknown): SubDeviceDto {
    const o = readObject(json, owner);
    return new SubDeviceDto(
      requiredInt(o, 'id', owner),
      requiredInt(o, 'deviceId', owner),
      requiredString(o, 'name', owner),
      requiredInt(o, 'type', owner),
      optionalInt(o, 'subType', owner),
      optionalInt(o, 'deviceCode', owner),
      optionalObjectList(o, 'learnedKeys', owner, (k) => LearnedKeyDto.fromJson(k)),
    );
  }

  /** The record with the same keys; optional ones only when present, "learnedKeys" always. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      deviceId: this.deviceId,
      name: this.name,
      type: this.type,
      ...(this.subType === undefined ? {} : { subType: this.subType }),
      ...(this.deviceCode === undefined ? {} : { deviceCode: this.deviceCode }),
      learnedKeys: this.learnedKeys.map((k) => k.toJson()),
    };
  }

  protected get textName(): string {
    return 'SubDeviceDto';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['deviceId', this.deviceId],
      ['name', this.name],
      ['type', this.type],
      ['subType', this.subType],
      ['deviceCode', this.deviceCode],
      ['learnedKeys', this.learnedKeys],
    ];
  }
}

export const SubDeviceDtoX = {
  /**
   * The sub-device of a record; `deviceId` and `learnedKeys` are not carried over.
   * @throws Error for cloud type 0 or 5 without a sub-type.
   */
  toEntity(dto: SubDeviceDto): SubDeviceEntity {
    return new SubDeviceEntity({
      id: dto.id,
      name: dto.name,
      type: SubDeviceType.fromNumbers(dto.type, dto.subType),
      deviceCode: dto.deviceCode,
    });
  },
} as const;
