/**
 * The functions tab on a phone at UTC+8: days and windows stored in UTC shown in local time.
 *
 * @jest-environment ./test/support/screen_time_zone_environment.ts
 * @time-zone Asia/Shanghai
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { a11yState } from '../../../../test/support/a11y';
import { timedFunction, window } from '../../../../test/support/function_fixture';
import { openFunctionsApp, pass, useJestClock } from '../../../../test/support/function_screens';

describe('the functions tab at UTC+8', () => {
  useJestClock();

  test('Tuesday and Sunday at 23:30 UTC show as Monday and Wednesday, 07:30 to 09:00', async () => {
    await openFunctionsApp({
      stored: [timedFunction(1, { name: 'Morning', days: 0b1000010, time: window(1410, 90) })],
    });
    fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Functions' }));
    await pass(50);
    expect(screen.getByRole('image', { name: '07:30–09:00' })).toBeTruthy();
    const lit = screen
      .getAllByText(/^ShortDays\./)
      .filter((day) => a11yState(day).selected)
      .map((day) => String(day.props.children));
    expect(lit).toEqual(['ShortDays.Monday', 'ShortDays.Wednesday']);
  });
});
