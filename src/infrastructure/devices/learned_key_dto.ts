import { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import { dtoOf, json } from '../core/dto';
import { missingKeyError } from '../core/json_reader';
import { checkedByte, checkedOptionalId } from './reply_checks';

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

/** The key number, which command frames carry in one byte. */
function keyNumber(dto: LearnedKeyDto): number {
  return checkedByte(required(dto.key, 'key'), 'The key number');
}

export const LearnedKeyDtoX = {
  /**
   * The entity: id, name and remote copied; fails when subDeviceId or key is absent (a
   * JsonReadError), or when the id is 0 or below or the key number does not fit a byte (an
   * UnusableReplyError).
   */
  toEntity(dto: LearnedKeyDto): LearnedKeyEntity {
    return new LearnedKeyEntity({
      id: checkedOptionalId(dto.id, 'The key'),
      name: dto.name,
      subDeviceId: required(dto.subDeviceId, 'subDeviceId'),
      key: keyNumber(dto),
      remote: dto.remote,
    });
  },

  /**
   * The entity of a key listed under a sub-device: its subDeviceId is that sub-device's id, the
   * record's own being ignored; fails as {@link LearnedKeyDtoX.toEntity} does.
   */
  toEntityOf(dto: LearnedKeyDto, subDeviceId: number): LearnedKeyEntity {
    return new LearnedKeyEntity({
      id: checkedOptionalId(dto.id, 'The key'),
      name: dto.name,
      subDeviceId,
      key: keyNumber(dto),
      remote: dto.remote,
    });
  },
} as const;
