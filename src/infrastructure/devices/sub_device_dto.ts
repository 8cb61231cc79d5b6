import { Value, fieldsOf } from '../../domain/core/value';
import { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { frozenList, reader, withoutAbsent, type DtoFields } from '../core/json_reader';
import { LearnedKeyDto } from './learned_key_dto';

/** The cloud's record of one sub-device. */
export class SubDeviceDto extends Value {
  readonly id: number;
  /** The id of the controller. */
  readonly deviceId: number;
  readonly name: string;
  /** The cloud type number of the kind. */
  readonly type: number;
  readonly subType: number | undefined;
  /** The number of the chosen infrared code set. */
  readonly deviceCode: number | undefined;
  /** The learned keys of the sub-device, none unless given; read only. */
  readonly learnedKeys: readonly LearnedKeyDto[];

  constructor(fields: DtoFields<SubDeviceDto, 'learnedKeys'>) {
    super();
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.name = fields.name;
    this.type = fields.type;
    this.subType = fields.subType;
    this.deviceCode = fields.deviceCode;
    this.learnedKeys = frozenList(fields.learnedKeys ?? []);
  }

  /** Reads one record; "learnedKeys" null or missing gives an empty list. */
  static fromJson(json: unknown): SubDeviceDto {
    const r = reader(json, 'SubDeviceDto');
    return new SubDeviceDto({
      id: r.int('id'),
      deviceId: r.int('deviceId'),
      name: r.string('name'),
      type: r.int('type'),
      subType: r.optionalInt('subType'),
      deviceCode: r.optionalInt('deviceCode'),
      learnedKeys: r.objectListOrEmpty('learnedKeys', (k) => LearnedKeyDto.fromJson(k)),
    });
  }

  /** The record with the same keys; optional ones only when present, "learnedKeys" always. */
  toJson(): Record<string, unknown> {
    return withoutAbsent({
      id: this.id,
      deviceId: this.deviceId,
      name: this.name,
      type: this.type,
      subType: this.subType,
      deviceCode: this.deviceCode,
      learnedKeys: this.learnedKeys.map((k) => k.toJson()),
    });
  }

  protected get textName(): string {
    return 'SubDeviceDto';
  }

  protected fields() {
    return fieldsOf(this, 'id', 'deviceId', 'name', 'type', 'subType', 'deviceCode', 'learnedKeys');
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
