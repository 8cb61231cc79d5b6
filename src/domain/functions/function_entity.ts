import { caseOf, match, type CaseClasses, type Cases } from '../core/union';
import { Value, fieldsOf } from '../core/value';
import type { FunctionCommandEntity } from './function_command_entity';
import type { FunctionIntConditionEntity } from './function_int_condition_entity';
import { FunctionTimeEntity } from './function_time_entity';
import type { NotificationTriggerEntity } from './notification_trigger_entity';

export type FunctionEntityTag = FunctionEntity['tag'];

/** One callback per variant. */
export type FunctionEntityCases<R> = Cases<FunctionEntity, R>;

/** The nine fields that both variants carry. */
export interface FunctionEntityFields {
  /** The cloud's id; absent only for a function the cloud has not stored yet. */
  readonly id?: number | undefined;
  /** The controller that runs the commands. */
  readonly deviceId: number;
  readonly name: string;
  /** Groups functions on the list; absent means no category. */
  readonly category?: string | undefined;
  /** Weekday mask relative to UTC: bit 0 Monday to bit 6 Sunday. */
  readonly days: number;
  readonly notification: NotificationTriggerEntity;
  /** Whether the cloud runs the function at all. */
  readonly active: boolean;
  /** The commands, in the order in which they run. */
  readonly commands: readonly FunctionCommandEntity[];
  /** The time window, in UTC. */
  readonly time: FunctionTimeEntity;
}

/** The fields of {@link FunctionEntity.fromData}. */
export interface FunctionEntityData extends FunctionEntityFields {
  readonly temperature?: FunctionIntConditionEntity | undefined;
  readonly humidity?: FunctionIntConditionEntity | undefined;
}

/** The fields of {@link FunctionEntity.fromLocal}: the window and the days in the phone's local time. */
export interface FunctionEntityLocalData extends Omit<FunctionEntityData, 'time'> {
  /** Minute of the local day at which the window opens, 0 to 1439. */
  readonly localStart: number;
  /** Minute of the local day at which it ends; 1440 for all day; absent for a single moment. */
  readonly localEnd?: number | undefined;
  /** The phone's offset from UTC in whole minutes, east positive. */
  readonly offset: number;
  /** Here the weekday mask in local time. */
  readonly days: number;
}

const minutesPerDay = 1440;

/** A weekday mask moved one day back: Tuesday's bit becomes Monday's, Monday's becomes Sunday's. */
export function rotateToPreviousDay(days: number): number {
  return (days >> 1) | ((days & 1) << 6);
}

/** A weekday mask moved one day on: Monday's bit becomes Tuesday's, Sunday's becomes Monday's. */
export function rotateToNextDay(days: number): number {
  return ((days << 1) & 127) | ((days >> 6) & 1);
}

/** Base of the variants of {@link FunctionEntity}; at run time it is `FunctionEntity` itself. */
abstract class FunctionEntityBase extends Value implements FunctionEntityFields {
  abstract readonly tag: FunctionEntityTag;
  readonly id: number | undefined;
  readonly deviceId: number;
  readonly name: string;
  readonly category: string | undefined;
  readonly days: number;
  readonly notification: NotificationTriggerEntity;
  readonly active: boolean;
  readonly commands: readonly FunctionCommandEntity[];
  readonly time: FunctionTimeEntity;

  protected constructor(base: FunctionEntityFields) {
    super();
    this.id = base.id;
    this.deviceId = base.deviceId;
    this.name = base.name;
    this.category = base.category;
    this.days = base.days;
    this.notification = base.notification;
    this.active = base.active;
    this.commands = Object.freeze([...base.commands]);
    this.time = base.time;
  }

  /** The simple variant. */
  static simple(base: FunctionEntityFields): FunctionEntitySimple {
    return new FunctionEntitySimple(base);
  }

  /** The advanced variant, with the conditions it has. */
  static advanced(data: FunctionEntityData): FunctionEntityAdvanced {
    return new FunctionEntityAdvanced(data);
  }

  /** The function: simple when both conditions are absent, else advanced with both (one may be absent). */
  static fromData(data: FunctionEntityData): FunctionEntity {
    return data.temperature === undefined && data.humidity === undefined
      ? new FunctionEntitySimple(data)
      : new FunctionEntityAdvanced(data);
  }

  /** The function in UTC form from a window and days chosen in local time. */
  static fromLocal(data: FunctionEntityLocalData): FunctionEntity {
    const { localStart, localEnd, offset, ...rest } = data;
    let length = 0;
    if (localEnd !== undefined) {
      length = localEnd - localStart;
      if (localEnd < localStart) length += minutesPerDay;
    }
    let start = localStart - offset;
    let days = data.days;
    // Only the start decides the weekday: a window that ends past midnight keeps its days.
    if (start < 0) {
      start += minutesPerDay;
      days = rotateToPreviousDay(days);
    } else if (start > minutesPerDay - 1) {
      start -= minutesPerDay;
      days = rotateToNextDay(days);
    }
    return FunctionEntity.fromData({ ...rest, days, time: new FunctionTimeEntity(start, length) });
  }

  /**
   * Exhaustive visitor.
   * @throws StateError "Unexpected subclass" for a value of no listed variant.
   */
  map<R>(cases: FunctionEntityCases<R>): R {
    return match(caseOf(this, functionEntityClasses), cases);
  }

  /** A copy of the same variant with another command list. */
  abstract copyWithCommands(commands: readonly FunctionCommandEntity[]): FunctionEntity;

  /** The weekday mask as seen at a local offset from UTC (whole minutes, east positive). */
  getLocalDays(offset: number): number {
    if (offset === 0) return this.days;
    const start = this.time.start + offset;
    if (start < 0) return rotateToPreviousDay(this.days);
    if (start >= minutesPerDay) return rotateToNextDay(this.days);
    return this.days;
  }

  protected override get textName(): string {
    return `FunctionEntity.${this.tag}`;
  }
}

/** The nine fields both variants print first, in order. */
const commonFieldNames = [
  'id',
  'deviceId',
  'name',
  'category',
  'days',
  'notification',
  'active',
  'commands',
  'time',
] as const satisfies readonly (keyof FunctionEntityFields)[];

/** A timed function without conditions. */
export class FunctionEntitySimple extends FunctionEntityBase {
  readonly tag = 'simple' as const;

  constructor(base: FunctionEntityFields) {
    super(base);
  }

  protected override fields() {
    return fieldsOf(this, ...commonFieldNames);
  }

  copyWithCommands(commands: readonly FunctionCommandEntity[]): FunctionEntitySimple {
    return new FunctionEntitySimple({ ...baseOf(this), commands });
  }
}

/** A timed function that runs only while its temperature and humidity conditions hold. */
export class FunctionEntityAdvanced extends FunctionEntityBase {
  readonly tag = 'advanced' as const;
  readonly temperature: FunctionIntConditionEntity | undefined;
  readonly humidity: FunctionIntConditionEntity | undefined;

  constructor(data: FunctionEntityData) {
    super(data);
    this.temperature = data.temperature;
    this.humidity = data.humidity;
  }

  protected override fields() {
    return fieldsOf(this, ...commonFieldNames, 'temperature', 'humidity');
  }

  copyWithCommands(commands: readonly FunctionCommandEntity[]): FunctionEntityAdvanced {
    return new FunctionEntityAdvanced({
      ...baseOf(this),
      commands,
      temperature: this.temperature,
      humidity: this.humidity,
    });
  }
}

function baseOf(f: FunctionEntity): FunctionEntityFields {
  return {
    id: f.id,
    deviceId: f.deviceId,
    name: f.name,
    category: f.category,
    days: f.days,
    notification: f.notification,
    active: f.active,
    commands: f.commands,
    time: f.time,
  };
}

/**
 * A timed function that the cloud runs: on chosen weekdays, at a moment or in a window, it sends
 * the commands through one controller; the advanced variant also carries conditions.
 */
export type FunctionEntity = FunctionEntitySimple | FunctionEntityAdvanced;
export const FunctionEntity = FunctionEntityBase;

const functionEntityClasses: CaseClasses<FunctionEntity> = {
  simple: FunctionEntitySimple,
  advanced: FunctionEntityAdvanced,
};

/** The local weekday mask of a function, as a free function. */
export const FunctionEntityX = {
  getLocalDays: (f: FunctionEntity, offset: number): number => f.getLocalDays(offset),
} as const;
