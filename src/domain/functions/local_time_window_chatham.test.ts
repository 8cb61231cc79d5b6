/**
 * @jest-environment ./test/support/time_zone_environment.ts
 * @time-zone Pacific/Chatham
 */
import { describeTimeRules } from '../../../test/support/time_zone_cases';

/**
 * Monday to Friday, with Monday in bit 0 and Sunday in bit 6. The rows below put this mask on both
 * sides of UTC midnight at offset 765: a start of 765 gives 0 and keeps the mask, while 764 gives
 * -1, which wraps to 1439 and turns 0b0011111 into 0b1001111, Sunday to Thursday. In the first
 * change, 420 is stored as 1095 on Sunday; read at offset 825 it makes 1920, which is 480 on
 * Monday, an hour later than chosen.
 */
const weekdays = 0b0011111;

// UTC+12:45, and UTC+13:45 in the southern summer: a 45-minute part in every conversion.
describeTimeRules('Pacific/Chatham', {
  offsets: [
    ['2026-07-15T12:00:00Z', 765],
    ['2026-01-15T12:00:00Z', 825],
    // Summer time begins on 27 September 2026 at 02:45 local, and ended on 5 April at 03:45.
    ['2026-09-26T13:59:00Z', 765],
    ['2026-09-26T14:00:00Z', 825],
    ['2026-04-04T13:59:00Z', 825],
    ['2026-04-04T14:00:00Z', 765],
  ],
  windows: [
    ['Monday 00:30 is Sunday 11:45 in UTC', '2026-07-15T12:00:00Z', 0b1, 30, undefined, 705, 0, 0b1000000],
    [
      'weekdays 12:45 to 13:15 open at UTC midnight',
      '2026-07-15T12:00:00Z',
      weekdays,
      765,
      795,
      0,
      30,
      weekdays,
    ],
    [
      'weekdays 12:44 open a minute before UTC midnight',
      '2026-07-15T12:00:00Z',
      weekdays,
      764,
      undefined,
      1439,
      0,
      0b1001111,
    ],
    ['all day Tuesday in summer', '2026-01-15T12:00:00Z', 0b10, 0, 1440, 615, 1440, 0b1],
    ['Saturday 23:59 to 00:14', '2026-01-15T12:00:00Z', 0b100000, 1439, 14, 614, 15, 0b100000],
  ],
  changes: [
    {
      name: 'Monday 07:00 saved before the change shows 08:00 on Monday after it',
      savedAt: '2026-09-26T13:59:00Z',
      readAt: '2026-09-26T14:00:00Z',
      localDays: 0b1,
      localStart: 420,
      shownStart: 480,
      shownDays: 0b1,
    },
    {
      name: 'Monday 00:20 saved in summer shows Sunday 23:20 in winter',
      savedAt: '2026-01-15T12:00:00Z',
      readAt: '2026-07-15T12:00:00Z',
      localDays: 0b1,
      localStart: 20,
      shownStart: 1400,
      shownDays: 0b1000000,
    },
  ],
});
