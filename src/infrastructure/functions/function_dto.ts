import { match } from '../../domain/core/union';
import { FunctionEntity } from '../../domain/functions/function_entity';
import { NotificationTriggerEntity } from '../../domain/functions/notification_trigger_entity';
import { dtoOf, json } from '../core/dto';
import { missingKeyError } from '../core/json_reader';
import { FunctionCommandDto, FunctionCommandDtoX } from './function_command_dto';
import { FunctionIntConditionDto, FunctionIntConditionDtoX } from './function_int_condition_dto';
import { FunctionTimeDto, FunctionTimeDtoX } from './function_time_dto';

const owner = 'FunctionDto';

/** The cloud's record of one timed function; every field may be absent, and its key is then not written. */
export class FunctionDto extends dtoOf(owner, {
  id: json.optionalInt(),
  deviceId: json.optionalInt(),
  name: json.optionalString(),
  category: json.optionalString(),
  /** Weekday mask relative to UTC, bit 0 Monday to bit 6 Sunday. */
  days: json.optionalInt(),
  /** 0 none, 1 confirm, 2 result. */
  notification: json.optionalInt(),
  active: json.optionalBool(),
  commands: json.optionalList(FunctionCommandDto),
  time: json.optionalObject(FunctionTimeDto),
  temperature: json.optionalObject(FunctionIntConditionDto),
  humidity: json.optionalObject(FunctionIntConditionDto),
}) {}

function present<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw missingKeyError(owner, key);
  return value;
}

export const FunctionDtoX = {
  /**
   * The entity: the advanced variant when a condition is present, else the simple one.
   * @throws JsonReadError when deviceId, name, days, notification, active, commands or time is
   * absent; FormatError when a command text does not decode.
   */
  toEntity(dto: FunctionDto): FunctionEntity {
    const temperature =
      dto.temperature === undefined ? undefined : FunctionIntConditionDtoX.toEntity(dto.temperature);
    const humidity = dto.humidity === undefined ? undefined : FunctionIntConditionDtoX.toEntity(dto.humidity);
    return FunctionEntity.fromData({
      id: dto.id,
      deviceId: present(dto.deviceId, 'deviceId'),
      name: present(dto.name, 'name'),
      category: dto.category,
      days: present(dto.days, 'days'),
      notification: NotificationTriggerEntity.fromInt(present(dto.notification, 'notification')),
      active: present(dto.active, 'active'),
      commands: present(dto.commands, 'commands').map((c) => FunctionCommandDtoX.toEntity(c)),
      time: FunctionTimeDtoX.toEntity(present(dto.time, 'time')),
      temperature,
      humidity,
    });
  },

  /**
   * The body that saves a function. The id travels in the path, never in the body; a simple
   * function sends no condition, an advanced one only those present.
   */
  fromEntity(entity: FunctionEntity): FunctionDto {
    const conditions = match<
      FunctionEntity,
      { temperature?: FunctionIntConditionDto | undefined; humidity?: FunctionIntConditionDto | undefined }
    >(entity, {
      simple: () => ({}),
      advanced: (f) => ({
        temperature:
          f.temperature === undefined ? undefined : FunctionIntConditionDtoX.fromEntity(f.temperature),
        humidity: f.humidity === undefined ? undefined : FunctionIntConditionDtoX.fromEntity(f.humidity),
      }),
    });
    return new FunctionDto({
      deviceId: entity.deviceId,
      name: entity.name,
      category: entity.category,
      days: entity.days,
      notification: entity.notification.toIntValue(),
      active: entity.active,
      commands: entity.commands.map((c) => FunctionCommandDtoX.fromEntity(c)),
      time: FunctionTimeDtoX.fromEntity(entity.time),
      ...conditions,
    });
  },

  /** The body that switches a function on or off: the single key "active". */
  activeOnly(active: boolean): FunctionDto {
    return new FunctionDto({ active });
  },
} as const;
