/**
 * @jest-environment ./test/support/time_zone_environment.ts
 * @time-zone America/New_York
 */
import { describeTimeRules } from '../../../test/support/time_zone_cases';

/**
 * Monday to Friday. West of UTC the stored start lies later, so evenings can cross into the next
 * UTC day: at offset -240, 1170 becomes 1410 and keeps the mask, but 1260 becomes 1500, wraps to
 * 60 and gives 0b0111110.
 */
const weekdays = 0b0011111;

// The stored UTC start does not follow a clock change. Sunday 1320 saved at offset -300 becomes
// 180 on Monday; read at -240 it gives -60, which wraps to 1380 and moves the day back to Sunday.
// The shown time shifts by an hour while the weekday holds.
describeTimeRules('America/New_York', {
  offsets: [
    ['2026-01-15T12:00:00Z', -300],
    ['2026-07-15T12:00:00Z', -240],
    // Summer time begins on 8 March 2026 at 02:00 local, and ends on 1 November at 02:00.
    ['2026-03-08T06:59:00Z', -300],
    ['2026-03-08T07:00:00Z', -240],
    ['2026-11-01T05:59:00Z', -240],
    ['2026-11-01T06:00:00Z', -300],
  ],
  windows: [
    [
      'Sunday 22:00 in winter is Monday 03:00 UTC',
      '2026-01-15T12:00:00Z',
      0b1000000,
      1320,
      undefined,
      180,
      0,
      0b1,
    ],
    ['weekdays 19:30 to 21:00 in summer', '2026-07-15T12:00:00Z', weekdays, 1170, 1260, 1410, 90, weekdays],
    [
      'weekdays 21:00 in summer run Tuesday to Saturday in UTC',
      '2026-07-15T12:00:00Z',
      weekdays,
      1260,
      undefined,
      60,
      0,
      0b0111110,
    ],
    [
      'TV off at 23:30, Monday to Friday, in winter',
      '2026-01-15T12:00:00Z',
      weekdays,
      1410,
      undefined,
      270,
      0,
      0b0111110,
    ],
    [
      '23:00 to 01:00 in winter keeps the start day of UTC',
      '2026-01-15T12:00:00Z',
      0b1,
      1380,
      60,
      240,
      120,
      0b10,
    ],
  ],
  changes: [
    {
      name: 'Sunday 22:00 saved just before the change shows 23:00 on Sunday just after it',
      savedAt: '2026-03-08T06:59:00Z',
      readAt: '2026-03-08T07:00:00Z',
      localDays: 0b1000000,
      localStart: 1320,
      shownStart: 1380,
      shownDays: 0b1000000,
    },
    {
      name: 'Monday 23:30 saved in summer shows 22:30 on Monday in winter',
      savedAt: '2026-07-15T12:00:00Z',
      readAt: '2026-11-01T06:00:00Z',
      localDays: 0b1,
      localStart: 1410,
      shownStart: 1350,
      shownDays: 0b1,
    },
  ],
});
