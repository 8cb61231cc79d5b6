import { field, optional, recordOf } from '../core/record';
import { minutesPerDay, type FunctionTimeEntity } from './function_time_entity';

/**
 * The phone's offset from UTC at `at`, in whole minutes, east positive: the offset of that moment,
 * not of the day a function will run.
 */
export function utcOffsetMinutes(at: Date): number {
  // getTimezoneOffset counts west positive; 0 - x keeps UTC itself a plain 0.
  return Math.trunc(0 - at.getTimezoneOffset());
}

/** A minute count reduced into the day, 0 to 1439; never negative. */
export function minuteOfDay(minutes: number): number {
  return ((minutes % minutesPerDay) + minutesPerDay) % minutesPerDay;
}

/** "HH:MM" of a minute of the day, both parts with a leading zero: 450 gives "07:30". */
export function minuteOfDayText(minute: number): string {
  const m = minuteOfDay(minute);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

/** A time of day in hours and minutes, as the form's time fields hold it. */
export class TimeOfDay extends recordOf('TimeOfDay', {
  hour: field<number>(),
  minute: field<number>(),
}) {
  /** The time of a minute of the day (reduced into the day first). */
  static ofMinute(minute: number): TimeOfDay {
    const m = minuteOfDay(minute);
    return new TimeOfDay({ hour: Math.floor(m / 60), minute: m % 60 });
  }

  /** Minutes since midnight. */
  get minuteOfDay(): number {
    return this.hour * 60 + this.minute;
  }
}

/**
 * Whether a window from `start` to `end` ends on the next day: only when both are given and the
 * end is earlier, hours first and minutes on equal hours; equal times do not.
 */
export function endsOnNextDay(start: TimeOfDay | undefined, end: TimeOfDay | undefined): boolean {
  if (start === undefined || end === undefined) return false;
  return end.minuteOfDay < start.minuteOfDay;
}

/** A stored window as the phone shows it: local start, local end (none for a moment), all day. */
export class LocalTimeWindow extends recordOf('LocalTimeWindow', {
  /** Minute of the local day, 0 to 1439. */
  start: field<number>(),
  /** Minute of the local day, 0 to 1439; absent for a single moment. */
  end: optional<number>(),
  allDay: field<boolean>(),
}) {
  /** The local view of a UTC window at an offset in whole minutes. */
  static of(time: FunctionTimeEntity, offset: number): LocalTimeWindow {
    const start = minuteOfDay(time.start + offset);
    return new LocalTimeWindow({
      start,
      end: time.length > 0 ? minuteOfDay(start + time.length) : undefined,
      allDay: start === 0 && time.length === minutesPerDay,
    });
  }
}
