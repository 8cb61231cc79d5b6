import { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import { dtoOf, json } from '../core/dto';
import { missingKeyError } from '../core/json_reader';

const owner = 'LearnedKeyDto';

/**
 * The cloud's record of one learned key; every field but `remote` may be absent, and its key is
 * then not written. Numbers are cut to integers.
 */
export class LearnedKeyDto extends dtoOf(owner, {
  id: json.optionalInt(),
  subDeviceId: json.optionalInt(),
  /** The key code under which the controller keeps the signal. */
  key: json.optionalInt(),
  name: json.optionalString(),
  /** Taken over from a catalogue code set rather than learnt; false unless given (null or missing). */
  remote: json.boolOr(false),
}) {}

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
