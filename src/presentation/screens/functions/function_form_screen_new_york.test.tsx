/**
 * The function form on a phone at UTC−5 (New York in winter).
 *
 * @jest-environment ./test/support/screen_time_zone_environment.ts
 * @time-zone America/New_York
 */
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { TimeOfDay } from '../../../domain/functions/local_time_window';
import { above, timedFunction, window } from '../../../../test/support/function_fixture';
import { openForm, rowTexts } from '../../../../test/support/function_form_driver';
import { useJestClock } from '../../../../test/support/function_screens';
import { appliance, device } from '../../../../test/support/screen_devices';
import { timeOfDayText } from './field_tiles';

/**
 * The form opens on this one controller with one appliance; the tests below differ just in the
 * stored time.
 */
const pro = device(1, {
  name: 'Pro',
  subDevices: [appliance(10, { type: SubDeviceType.tv, deviceCode: 1 })],
});
/**
 * Expected times go through the form's own formatter, so the test holds whatever way the hours are
 * written.
 */
const time = ([hour, minute]: readonly [number, number]) => timeOfDayText(new TimeOfDay({ hour, minute }));

describe('the function form at UTC−5', () => {
  useJestClock();
  // In January New York is on standard time; on a July date the offset would be UTC−4 and the
  // expected hours would be one later.
  beforeEach(() => jest.setSystemTime(new Date('2026-01-15T12:00:00Z')));

  // Start and length are minutes in UTC. In the last row 1400 − 300 = 1100 is 18:20, and 1100 +
  // 600 = 1700 passes 1440 by 260, which is 04:20 on the next day.
  test.each([
    ['00:00 UTC for an hour', 0, 60, [19, 0], [20, 0], false],
    ['23:00 UTC for two hours', 1380, 120, [18, 0], [20, 0], false],
    ['23:20 UTC for ten hours, past local midnight', 1400, 600, [18, 20], [4, 20], true],
  ] as const)('%s shows its local window', async (_, start, length, from, to, nextDay) => {
    await openForm({
      devices: [pro],
      fn: timedFunction(7, { temperature: above(26), time: window(start, length) }),
    });
    expect(rowTexts('FunctionFormScreen.StartTime')).toContain(time(from));
    const end = rowTexts('FunctionFormScreen.EndTime');
    expect(end).toContain(time(to));
    // Checked both ways: 23:00 UTC for two hours crosses midnight in UTC but not here, so its row
    // must lack the text.
    expect(end.includes('FunctionFormScreen.EndOnNextDay')).toBe(nextDay);
  });
});
