import { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { dtoOf, json } from '../core/dto';
import { LearnedKeyDto } from './learned_key_dto';
import { checkedByte, checkedId } from './reply_checks';

/** The cloud's record of one sub-device. */
export class SubDeviceDto extends dtoOf('SubDeviceDto', {
  id: json.int(),
  /** The id of the controller. */
  deviceId: json.int(),
  name: json.string(),
  /** The cloud type number of the kind. */
  type: json.int(),
  subType: json.optionalInt(),
  /** The number of the chosen infrared code set. */
  deviceCode: json.optionalInt(),
  /** The learned keys of the sub-device; null or missing gives none, and it is always written. */
  learnedKeys: json.listOrEmpty(LearnedKeyDto),
}) {}

export const SubDeviceDtoX = {
  /**
   * The sub-device of a record; `deviceId` and `learnedKeys` are not carried over.
   * @throws Error for cloud type 0 or 5 without a sub-type.
   * @throws UnusableReplyError for an id of 0 or below, or a type number that no frame's type byte
   * can carry.
   */
  toEntity(dto: SubDeviceDto): SubDeviceEntity {
    return new SubDeviceEntity({
      id: checkedId(dto.id, 'The sub-device'),
      name: dto.name,
      type: SubDeviceType.fromNumbers(checkedByte(dto.type, 'Its type'), dto.subType),
      deviceCode: dto.deviceCode,
    });
  },
} as const;
