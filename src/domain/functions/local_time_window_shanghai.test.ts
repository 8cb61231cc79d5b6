/**
 * @jest-environment ./test/support/time_zone_environment.ts
 * @time-zone Asia/Shanghai
 */
import { describeTimeRules } from '../../../test/support/time_zone_cases';

/**
 * Bits 0 and 2. A start of 450 at offset 480 falls on the previous UTC day, giving bits 6 and 1.
 */
const monWed = 0b0000101;

// The Sunday row has the longest window short of a full day: 479 - 480 is -1, plus 1440 is 1439.
// Its start lands exactly on UTC minute 0, so the mask stays.
describeTimeRules('Asia/Shanghai', {
  offsets: [
    ['2026-01-15T12:00:00Z', 480],
    ['2026-07-15T12:00:00Z', 480],
  ],
  windows: [
    ['Mon and Wed 07:30 to 09:00', '2026-03-02T00:00:00Z', monWed, 450, 540, 1410, 90, 0b1000010],
    ['Mon 00:10, a moment, is Sunday in UTC', '2026-03-02T00:00:00Z', 0b1, 10, undefined, 970, 0, 0b1000000],
    ['Sunday 08:00 to 07:59, past midnight', '2026-03-02T00:00:00Z', 0b1000000, 480, 479, 0, 1439, 0b1000000],
    ['all day Saturday', '2026-03-02T00:00:00Z', 0b100000, 0, 1440, 960, 1440, 0b10000],
  ],
  // No daylight-saving time: a window saved in winter reads the same in summer.
  changes: [
    {
      name: 'Mon 07:30 saved in January reads 07:30 on Monday in July',
      savedAt: '2026-01-15T12:00:00Z',
      readAt: '2026-07-15T12:00:00Z',
      localDays: 0b1,
      localStart: 450,
      shownStart: 450,
      shownDays: 0b1,
    },
  ],
});
