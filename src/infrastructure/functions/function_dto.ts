import { match } from '../../domain/core/union';
import { Value, fieldsOf } from '../../domain/core/value';
import { FunctionEntity } from '../../domain/functions/function_entity';
import { NotificationTriggerEntity } from '../../domain/functions/notification_trigger_entity';
import { frozenList, missingKeyError, reader, withoutAbsent, type DtoFields } from '../core/json_reader';
import { FunctionCommandDto, FunctionCommandDtoX } from './function_command_dto';
import { FunctionIntConditionDto, FunctionIntConditionDtoX } from './function_int_condition_dto';
import { FunctionTimeDto, FunctionTimeDtoX } from './function_time_dto';

const owner = 'FunctionDto';

/** The cloud's record of one timed function; every field may be absent, and its key is then not written. */
export class FunctionDto extends Value {
  readonly id: number | undefined;
  readonly deviceId: number | undefined;
  readonly name: string | undefined;
  readonly category: string | undefined;
  /** Weekday mask relative to UTC, bit 0 Monday to bit 6 Sunday. */
  readonly days: number | undefined;
  /** 0 none, 1 confirm, 2 result. */
  readonly notification: number | undefined;
  readonly active: boolean | undefined;
  readonly commands: readonly FunctionCommandDto[] | undefined;
  readonly time: FunctionTimeDto | undefined;
  readonly temperature: FunctionIntConditionDto | undefined;
  readonly humidity: FunctionIntConditionDto | undefined;

  constructor(fields: DtoFields<FunctionDto>) {
    super();
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.name = fields.name;
    this.category = fields.category;
    this.days = fields.days;
    this.notification = fields.notification;
    this.active = fields.active;
    this.commands = fields.commands === undefined ? undefined : frozenList(fields.commands);
    this.time = fields.time;
    this.temperature = fields.temperature;
    this.humidity = fields.humidity;
  }

  static fromJson(json: unknown): FunctionDto {
    const r = reader(json, owner);
    return new FunctionDto({
      id: r.optionalInt('id'),
      deviceId: r.optionalInt('deviceId'),
      name: r.optionalString('name'),
      category: r.optionalString('category'),
      days: r.optionalInt('days'),
      notification: r.optionalInt('notification'),
      active: r.optionalBool('active'),
      commands: r.optionalObjectList('commands', (c) => FunctionCommandDto.fromJson(c)),
      time: r.optionalObject('time', (t) => FunctionTimeDto.fromJson(t)),
      temperature: r.optionalObject('temperature', (t) => FunctionIntConditionDto.fromJson(t)),
      humidity: r.optionalObject('humidity', (h) => FunctionIntConditionDto.fromJson(h)),
    });
  }

  /** The keys in order, each left out when its field is absent. */
  toJson(): Record<string, unknown> {
    return withoutAbsent({
      id: this.id,
      deviceId: this.deviceId,
      name: this.name,
      category: this.category,
      days: this.days,
      notification: this.notification,
      active: this.active,
      commands: this.commands?.map((c) => c.toJson()),
      time: this.time?.toJson(),
      temperature: this.temperature?.toJson(),
      humidity: this.humidity?.toJson(),
    });
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(
      this,
      'id',
      'deviceId',
      'name',
      'category',
      'days',
      'notification',
      'active',
      'commands',
      'time',
      'temperature',
      'humidity',
    );
  }
}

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
