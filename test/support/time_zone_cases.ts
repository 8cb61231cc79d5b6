/**
 * The time rules of timed functions in one real time zone: the test file runs in that zone (see
 * time_zone_environment.ts) and the offsets come from the clock, as the form and the list take
 * them, not from the table.
 */
import { FunctionEntity } from '../../src/domain/functions/function_entity';
import { FunctionTimeEntity } from '../../src/domain/functions/function_time_entity';
import { LocalTimeWindow, utcOffsetMinutes } from '../../src/domain/functions/local_time_window';
import { NotificationTriggerEntity } from '../../src/domain/functions/notification_trigger_entity';

/** An instant and the zone's offset then, in whole minutes east. */
export type OffsetCase = readonly [instant: string, offset: number];

/** A window chosen at an instant: local mask, start, end (none: a moment), and what is stored. */
export type WindowCase = readonly [
  name: string,
  instant: string,
  localDays: number,
  localStart: number,
  localEnd: number | undefined,
  utcStart: number,
  length: number,
  utcDays: number,
];

/** A window saved at one instant and read at another across a change of the offset. */
export interface OffsetChangeCase {
  readonly name: string;
  readonly savedAt: string;
  readonly readAt: string;
  readonly localDays: number;
  readonly localStart: number;
  /** What the phone shows after the change: the start moved by the change, the days with it. */
  readonly shownStart: number;
  readonly shownDays: number;
}

function saved(c: { instant: string; days: number; start: number; end: number | undefined }): FunctionEntity {
  return FunctionEntity.fromLocal({
    id: 1,
    deviceId: 2,
    name: 'Timed',
    notification: NotificationTriggerEntity.none,
    active: true,
    commands: [],
    days: c.days,
    localStart: c.start,
    localEnd: c.end,
    offset: utcOffsetMinutes(new Date(c.instant)),
  });
}

/** The zone's offsets at the instants, the windows chosen there, and the changes of offset. */
export function describeTimeRules(
  zone: string,
  cases: {
    readonly offsets: readonly OffsetCase[];
    readonly windows: readonly WindowCase[];
    readonly changes: readonly OffsetChangeCase[];
  },
): void {
  describe(`time rules in ${zone}`, () => {
    test.each(cases.offsets)('at %s the offset is %i minutes', (instant, offset) => {
      expect(utcOffsetMinutes(new Date(instant))).toBe(offset);
    });

    test.each(cases.windows)(
      '%s (chosen at %s)',
      (_name, instant, days, start, end, utcStart, length, utcDays) => {
        const f = saved({ instant, days, start, end });
        expect([f.time, f.days]).toEqual([new FunctionTimeEntity({ start: utcStart, length }), utcDays]);
        const offset = utcOffsetMinutes(new Date(instant));
        expect(f.getLocalDays(offset)).toBe(days);
        const window = LocalTimeWindow.of(f.time, offset);
        expect(window.start).toBe(start);
        expect(window.end).toBe(end === undefined ? undefined : end % 1440);
      },
    );

    if (cases.changes.length > 0) {
      test.each(cases.changes)('$name', (c) => {
        const f = saved({ instant: c.savedAt, days: c.localDays, start: c.localStart, end: undefined });
        const offset = utcOffsetMinutes(new Date(c.readAt));
        expect(LocalTimeWindow.of(f.time, offset).start).toBe(c.shownStart);
        expect(f.getLocalDays(offset)).toBe(c.shownDays);
      });
    }
  });
}
