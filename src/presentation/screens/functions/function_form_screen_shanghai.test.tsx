/**
 * The function form on a phone at UTC+8.
 *
 * @jest-environment ./test/support/screen_time_zone_environment.ts
 * @time-zone Asia/Shanghai
 */
import { screen } from '@testing-library/react-native';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { a11yState } from '../../../../test/support/a11y';
import { above, timedFunction, window } from '../../../../test/support/function_fixture';
import { openForm, save } from '../../../../test/support/function_form_driver';
import { useJestClock } from '../../../../test/support/function_screens';
import { appliance, device } from '../../../../test/support/screen_devices';

const pro = device(1, {
  name: 'Pro',
  subDevices: [appliance(10, { type: SubDeviceType.tv, deviceCode: 1 })],
});

describe('the function form at UTC+8', () => {
  useJestClock();

  test('stored from 16:00 UTC for the whole day, it is all day: the switch on, no time rows; saved as it was', async () => {
    // 960 + 480 = 1440, which wraps to local midnight, so 1440 minutes from there fill exactly one
    // local day. Bits 1 and 6 of the mask are Tuesday and Sunday.
    const fn = timedFunction(7, { days: 0b1000010, temperature: above(26), time: window(960, 1440) });
    const app = await openForm({ devices: [pro], fn });
    expect(a11yState(screen.getByRole('switch', { name: 'FunctionFormScreen.AllDay' })).checked).toBe(true);
    // The query variant gives null for a missing row, where the get variant would throw.
    expect(screen.queryByRole('button', { name: 'FunctionFormScreen.StartTime' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'FunctionFormScreen.EndTime' })).toBeNull();
    // Tuesday and Sunday from 16:00 UTC are Wednesday and Monday here.
    const checked = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].filter(
      (day) => a11yState(screen.getByRole('checkbox', { name: `ShortDays.${day}` })).checked,
    );
    // Bit 1 moves to bit 2 and bit 6 wraps round to bit 0. The filter walks the week from Monday,
    // so the day that came from Sunday stands first.
    expect(checked).toEqual(['Monday', 'Wednesday']);
    await save();
    const [made] = app.functions.callsOf('save').map((c) => c.function);
    // Saving has to undo both shifts together: the days go back from bits 0 and 2 to 6 and 1, and
    // the start from local midnight to 960. Were one of them left local, the function would run on
    // the wrong day or at the wrong hour.
    expect([made?.time, made?.days]).toEqual([window(960, 1440), 0b1000010]);
  });
});
