import { field, optional, type Given } from '../core/record';
import { UnionCase, unionOf, type UnionOf } from '../core/union';
import type { FunctionCommandEntity } from './function_command_entity';
import type { FunctionIntConditionEntity } from './function_int_condition_entity';
import { FunctionTimeEntity, minutesPerDay } from './function_time_entity';
import type { NotificationTriggerEntity } from './notification_trigger_entity';

/** The nine fields that both variants carry, in the order they print first. */
const commonFields = {
  /** The cloud's id; absent only for a function the cloud has not stored yet. */
  id: optional<number>(),
  /** The controller that runs the commands. */
  deviceId: field<number>(),
  name: field<string>(),
  /** Groups functions on the list; absent means no category. */
  category: optional<string>(),
  /** Weekday mask relative to UTC: bit 0 Monday to bit 6 Sunday. */
  days: field<number>(),
  notification: field<NotificationTriggerEntity>(),
  /** Whether the cloud runs the function at all. */
  active: field<boolean>(),
  /** The commands, in the order in which they run. */
  commands: field<readonly FunctionCommandEntity[]>(),
  /** The time window, in UTC. */
  time: field<FunctionTimeEntity>(),
};

/** The fields of the advanced variant: the common ones and the two conditions. */
const advancedFields = {
  ...commonFields,
  temperature: optional<FunctionIntConditionEntity>(),
  humidity: optional<FunctionIntConditionEntity>(),
};

/** The nine fields that both variants carry. */
export type FunctionEntityFields = Given<typeof commonFields>;

/** The fields of {@link FunctionEntity.fromData}. */
export type FunctionEntityData = Given<typeof advancedFields>;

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

/** A weekday mask moved one day back: Tuesday's bit becomes Monday's, Monday's becomes Sunday's. */
export function rotateToPreviousDay(days: number): number {
  return (days >> 1) | ((days & 1) << 6);
}

/** A weekday mask moved one day on: Monday's bit becomes Tuesday's, Sunday's becomes Monday's. */
export function rotateToNextDay(days: number): number {
  return ((days << 1) & 127) | ((days >> 6) & 1);
}

/** What both variants can tell from their common fields. */
abstract class FunctionEntityMembers extends UnionCase {
  /** The weekday mask as seen at a local offset from UTC (whole minutes, east positive). */
  getLocalDays(this: FunctionEntity, offset: number): number {
    if (offset === 0) return this.days;
    const start = this.time.start + offset;
    if (start < 0) return rotateToPreviousDay(this.days);
    if (start >= minutesPerDay) return rotateToNextDay(this.days);
    return this.days;
  }
}

const cases = unionOf(
  'FunctionEntity',
  {
    /** A timed function without conditions. */
    simple: commonFields,
    /** A timed function that runs only while its temperature and humidity conditions hold. */
    advanced: advancedFields,
  },
  FunctionEntityMembers,
);

/**
 * A timed function that the cloud runs: on chosen weekdays, at a moment or in a window, it sends
 * the commands through one controller; the advanced variant also carries conditions.
 */
export const FunctionEntity = {
  ...cases,

  /**
   * The function: simple when both conditions are absent, else advanced with both (one may be absent).
   * @throws RangeError for a weekday mask outside 0..127.
   */
  fromData(data: FunctionEntityData): FunctionEntity {
    if (!Number.isInteger(data.days) || data.days < 0 || data.days > 127) {
      throw new RangeError(`A weekday mask has seven bits, not ${data.days}`);
    }
    return data.temperature === undefined && data.humidity === undefined
      ? cases.simple(data)
      : cases.advanced(data);
  },

  /** The function in UTC form from a window and days chosen in local time. */
  fromLocal(data: FunctionEntityLocalData): FunctionEntity {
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
    return FunctionEntity.fromData({ ...rest, days, time: new FunctionTimeEntity({ start, length }) });
  },
};
export type FunctionEntity = UnionOf<typeof cases>;

/** The local weekday mask of a function, as a free function. */
export const FunctionEntityX = {
  getLocalDays: (f: FunctionEntity, offset: number): number => f.getLocalDays(offset),
} as const;
