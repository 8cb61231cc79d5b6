import { Value, fieldsOf } from '../../domain/core/value';
import { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import { missingKeyError, reader, withoutAbsent, type DtoFields } from '../core/json_reader';

const owner = 'LearnedKeyDto';

/** The cloud's record of one learned key; every field but `remote` may be absent. */
export class LearnedKeyDto extends Value {
  readonly id: number | undefined;
  readonly subDeviceId: number | undefined;
  /** The key code under which the controller keeps the signal. */
  readonly key: number | undefined;
  readonly name: string | undefined;
  /** Taken over from a catalogue code set rather than learnt; false unless given. */
  readonly remote: boolean;

  constructor(fields: DtoFields<LearnedKeyDto, 'remote'>) {
    super();
    this.id = fields.id;
    this.subDeviceId = fields.subDeviceId;
    this.key = fields.key;
    this.name = fields.name;
    this.remote = fields.remote ?? false;
  }

  /** Reads one record; numbers are cut to integers, "remote" absent or null reads as false. */
  static fromJson(json: unknown): LearnedKeyDto {
    const r = reader(json, owner);
    return new LearnedKeyDto({
      id: r.optionalInt('id'),
      subDeviceId: r.optionalInt('subDeviceId'),
      key: r.optionalInt('key'),
      name: r.optionalString('name'),
      remote: r.boolOr('remote', false),
    });
  }

  /** "id", "subDeviceId", "key" and "name" only when present, "remote" always. */
  toJson(): { id?: number; subDeviceId?: number; key?: number; name?: string; remote: boolean } {
    return withoutAbsent({
      id: this.id,
      subDeviceId: this.subDeviceId,
      key: this.key,
      name: this.name,
      remote: this.remote,
    });
  }

  protected override get textName(): string {
    return 'LearnedKeyDto';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'subDeviceId', 'key', 'name', 'remote');
  }
}

function required(value: number | undefined, key: string): number {
  if (value === undefined) throw missingKeyError(owner, key);
  return value;
}

export const LearnedKeyDtoX = {
  /** The entity: id, name and remote copied; fails when subDeviceId or key is absent. */
  toEntity(dto: LearnedKeyDto): LearnedKeyEntity {
    return new LearnedKeyEntity({
      id: dto.id,
      name: dto.name,
      subDeviceId: required(dto.subDeviceId, 'subDeviceId'),
      key: required(dto.key, 'key'),
      remote: dto.remote,
    });
  },

  /**
   * The entity of a key listed under a sub-device: its subDeviceId is that sub-device's id, the
   * record's own being ignored; fails when key is absent.
   */
  toEntityOf(dto: LearnedKeyDto, subDeviceId: number): LearnedKeyEntity {
    return new LearnedKeyEntity({
      id: dto.id,
      name: dto.name,
      subDeviceId,
      key: required(dto.key, 'key'),
      remote: dto.remote,
    });
  },
} as const;
