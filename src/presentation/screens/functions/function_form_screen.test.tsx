/**
 * The function form in UTC: what it fills from a stored function, which rows it offers, how it
 * validates and saves, the commands' swipe and undo, delete, and the failure dialog.
 *
 * @jest-environment ./test/support/screen_time_zone_environment.ts
 * @time-zone Etc/UTC
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { HttpFailure } from '../../../domain/core/http_failure';
import { match } from '../../../domain/core/union';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import type { FunctionEntity } from '../../../domain/functions/function_entity';
import { TimeOfDay } from '../../../domain/functions/local_time_window';
import { appliance, device } from '../../../../test/support/screen_devices';
import { above, below, timedFunction, tvCommand, window } from '../../../../test/support/function_fixture';
import {
  chooseDevice,
  openForm,
  pickTime,
  rowTexts,
  save,
  tap,
} from '../../../../test/support/function_form_driver';
import { pass, useJestClock } from '../../../../test/support/function_screens';
import { a11yLabel } from '../../../../test/support/a11y';
import { timeOfDayText } from './field_tiles';

/**
 * The first number of each appliance is the id that commands point to: a command built with 10
 * shows as Television and one built with 11 as Box.
 */
const tv = appliance(10, { name: 'Television', type: SubDeviceType.tv, deviceCode: 1 });
const box = appliance(11, { name: 'Box', type: SubDeviceType.topBox, deviceCode: 2 });
/**
 * The type decides what the form offers. Type 2 is among the sensor types, so this controller can
 * bring up the window and the conditions.
 */
const pro = device(1, { name: 'Pro', type: 2, subDevices: [tv, box] });
/**
 * Type 1 is not among the sensor types, so this controller never brings up the advanced rows by
 * itself.
 */
const classic = device(2, {
  name: 'Classic',
  type: 1,
  subDevices: [appliance(20, { name: 'Fan', type: SubDeviceType.fan, deviceCode: 3 })],
});
/**
 * Type 8 counts as a sensor type, so both condition rows stay on screen, yet choosing this
 * controller clears the temperature.
 */
const acPlus = device(3, { name: 'AC Plus', type: 8 });
const devices = [pro, classic, acPlus];

/**
 * Expected times go through the tiles' own formatter, so the tests compare the right time without
 * fixing how it is written.
 */
const time = (hour: number, minute: number) => timeOfDayText(new TimeOfDay({ hour, minute }));
/**
 * Gives only the functions passed to save, oldest first. The list is empty when nothing was saved,
 * which is why the tests read the first one with `?.`.
 */
const saved = (app: { functions: { callsOf(op: 'save'): { function: FunctionEntity }[] } }) =>
  app.functions.callsOf('save').map((c) => c.function);
/**
 * Reads the two conditions of a saved function. A simple one gives the word 'simple' instead of
 * two undefined values, so a function saved as the wrong kind cannot pass for an advanced one
 * without conditions.
 */
const conditionsOf = (f: FunctionEntity | undefined) =>
  f && match(f, { advanced: (a) => [a.temperature, a.humidity], simple: () => 'simple' });

describe('FunctionFormScreen', () => {
  useJestClock();

  describe('filling and offering', () => {
    test('a stored moment leaves the end time empty, and saving again keeps it a moment', async () => {
      // 480 is 8 × 60, so the start is 08:00. The 0 after it means the function has no length, and
      // the form opens with no end.
      const fn = timedFunction(7, { name: 'Lamp', temperature: above(26), time: window(480, 0) });
      const app = await openForm({ devices, fn, advanced: true });
      expect(screen.getByRole('header', { name: 'Lamp' })).toBeTruthy();
      expect(rowTexts('FunctionFormScreen.StartTime')).toContain(time(8, 0));
      // A row without a value holds nothing but its own title, so an exact match proves that no
      // time is shown, not even 00:00.
      expect(rowTexts('FunctionFormScreen.EndTime')).toEqual(['FunctionFormScreen.EndTime']);
      await save();
      expect(saved(app)[0]?.time).toEqual(window(480, 0));
      expect(saved(app)[0]?.id).toBe(7);
    });

    test('a function from the simple entry never offers the window, all day or conditions', async () => {
      await openForm({ devices, advanced: false });
      // Pro has sensors and Classic has none. Both are tried because the simple entry must win
      // over the controller's type.
      for (const name of ['Pro', 'Classic']) {
        await chooseDevice(name);
        expect(screen.queryByRole('switch', { name: 'FunctionFormScreen.AllDay' })).toBeNull();
        expect(screen.queryByRole('button', { name: 'FunctionFormScreen.EndTime' })).toBeNull();
        expect(screen.queryByText('FunctionFormScreen.Conditions')).toBeNull();
      }
    });

    test('a function from the advanced entry offers them once a controller with sensors is chosen', async () => {
      await openForm({ devices, advanced: true });
      // Without a controller there is no type to look at, so even the advanced entry starts with
      // the plain rows.
      expect(screen.queryByRole('switch', { name: 'FunctionFormScreen.AllDay' })).toBeNull();
      await tap('FunctionFormScreen.Device');
      // Only controllers with sensors are offered.
      expect(screen.queryByRole('button', { name: 'Classic' })).toBeNull();
      await tap('Pro');
      expect(screen.getByRole('switch', { name: 'FunctionFormScreen.AllDay' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'FunctionFormScreen.EndTime' })).toBeTruthy();
      expect(screen.getByText('FunctionFormScreen.Conditions')).toBeTruthy();
    });

    test('the simple entry lists every controller', async () => {
      await openForm({ devices, advanced: false });
      await tap('FunctionFormScreen.Device');
      expect(screen.getByRole('button', { name: 'Classic' })).toBeTruthy();
    });
  });

  describe('validation and save', () => {
    test('name, start time and a condition are required; nothing is sent', async () => {
      const app = await openForm({ devices, advanced: true });
      // The controller has to come first: the conditions are checked only while their rows are
      // shown, and they need a chosen controller with sensors.
      await chooseDevice('Pro');
      await save();
      expect(
        within(screen.getByRole('button', { name: 'FunctionFormScreen.StartTime' })).getByText(
          'ValidationErrors.Required',
        ),
      ).toBeTruthy();
      // One missing condition is reported twice, once under temperature and once under humidity,
      // since filling either of them would do.
      expect(screen.getAllByText('ValidationErrors.ConditionRequired')).toHaveLength(2);
      // The name's field says so too.
      expect(screen.getAllByText('ValidationErrors.Required')).toHaveLength(2);
      // This looks at every recorded call, not only at saves, so it also rules out a delete.
      expect(app.functions.calls).toEqual([]);
    });

    test('start and end both 08:30 are refused under the end time', async () => {
      // 510 is 8 × 60 + 30, so the window opens as 08:30 to 09:30, sixty minutes long. Moving the
      // end to 08:30 makes both times equal.
      const fn = timedFunction(7, { temperature: above(26), time: window(510, 60) });
      const app = await openForm({ devices, fn });
      // The end already holds a time, so the picker is reached through the edit choice. An empty
      // row, as in the new-function test below, needs no such step.
      await pickTime('FunctionFormScreen.EndTime', 8, 30, 'TimeSelector.EditTime');
      await save();
      expect(rowTexts('FunctionFormScreen.EndTime')).toContain('ValidationErrors.FunctionSameTimes');
      expect(saved(app)).toEqual([]);
    });

    test('all day on hides both times and saves 0 to 1440, whatever was set', async () => {
      // The stored hour from 08:30 must leave no trace in the result: with all day in force, save
      // ignores both time fields.
      const fn = timedFunction(7, { humidity: below(40), time: window(510, 60) });
      const app = await openForm({ devices, fn });
      fireEvent.press(screen.getByRole('switch', { name: 'FunctionFormScreen.AllDay' }));
      await pass();
      expect(screen.queryByRole('button', { name: 'FunctionFormScreen.StartTime' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'FunctionFormScreen.EndTime' })).toBeNull();
      await save();
      expect(saved(app)[0]?.time).toEqual(window(0, 1440));
    });

    test('all day off on a stored all-day function shows 00:00 to 00:00, refused until changed', async () => {
      // The stored all-day window fills both time fields as well, though their rows are hidden.
      // Switching all day off brings them back with the same time of day, which save then refuses.
      const fn = timedFunction(7, { humidity: below(40), time: window(0, 1440) });
      const app = await openForm({ devices, fn });
      fireEvent.press(screen.getByRole('switch', { name: 'FunctionFormScreen.AllDay' }));
      await pass();
      expect(rowTexts('FunctionFormScreen.StartTime')).toContain(time(0, 0));
      expect(rowTexts('FunctionFormScreen.EndTime')).toContain(time(0, 0));
      await save();
      expect(rowTexts('FunctionFormScreen.EndTime')).toContain('ValidationErrors.FunctionSameTimes');
      await tap('FunctionFormScreen.EndTime');
      await tap('TimeSelector.RemoveTime');
      // The message stays until the next Save; the time is gone.
      expect(rowTexts('FunctionFormScreen.EndTime')).not.toContain(time(0, 0));
      // With the end removed only the start at minute 0 is left, so the function is saved as a
      // moment at midnight, no longer as a whole day.
      await save();
      expect(saved(app)[0]?.time).toEqual(window(0, 0));
    });

    test('a new simple function: the days and time chosen, a TV key picked, saved as a moment', async () => {
      const app = await openForm({ devices, advanced: false });
      fireEvent.changeText(screen.getByLabelText('Forms.FunctionNameLabel'), 'TV off');
      for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
        fireEvent.press(screen.getByRole('checkbox', { name: `ShortDays.${day}` }));
      }
      await pickTime('FunctionFormScreen.StartTime', 23, 30);
      // The controller is chosen before the command for two reasons: the add button appears only
      // once there is one, and choosing a controller empties the commands.
      await chooseDevice('Pro');
      await tap('General.AddCommand');
      await tap('Television');
      await tap('CommonCommands.Power');
      expect(screen.getByText('Television')).toBeTruthy();
      await save();
      const [made] = saved(app);
      expect(made?.tag).toBe('simple');
      // The id is undefined because the function is new. Five weekdays set the five lowest bits,
      // 23:30 is 23 × 60 + 30 = 1410, 0 makes it a moment, and 1 is the id of Pro.
      expect([made?.name, made?.id, made?.days, made?.time, made?.deviceId]).toEqual([
        'TV off',
        undefined,
        0b0011111,
        window(1410, 0),
        1,
      ]);
      expect(made?.commands).toEqual([tvCommand(undefined, 160, 10)]);
    });

    test('without a controller or a command Save sends nothing and says nothing', async () => {
      const app = await openForm({ devices, advanced: false });
      // Name and start are filled in so that validation has nothing to report. What stops the two
      // saves is the later check for a controller and a command.
      fireEvent.changeText(screen.getByLabelText('Forms.FunctionNameLabel'), 'Nothing');
      await pickTime('FunctionFormScreen.StartTime', 7, 0);
      // This save stops for want of a controller; the next one has a controller but still no
      // command.
      await save();
      await chooseDevice('Pro');
      await save();
      expect(app.functions.calls).toEqual([]);
      expect(screen.queryByText(/^ValidationErrors\./)).toBeNull();
    });

    test('a saved function returns to the home screen', async () => {
      const app = await openForm({ devices, fn: timedFunction(7), advanced: false });
      await save();
      await pass(100);
      expect(app.stack()).toEqual(['InitialRoute']);
    });

    test('a save refused with 401 names the refusal; Close leaves the form as it was', async () => {
      const app = await openForm({ devices, fn: timedFunction(7, { name: 'Lamp' }), advanced: false });
      // The failure is set after the form has opened, so only the save pressed below meets it.
      app.functions.failures.set('save', HttpFailure.status(401));
      fireEvent.changeText(screen.getByLabelText('Forms.FunctionNameLabel'), 'Lamp renamed');
      await save();
      expect(screen.getByText('General.Failed')).toBeTruthy();
      expect(screen.getByText('FunctionFormScreen.Unauthorized(status: 401)')).toBeTruthy();
      await tap('Actions.Close');
      // A failure does not run the success handler, so the form's route is still on top, and the
      // edited name lives on in its state.
      expect(app.stack()).toEqual(['InitialRoute', 'FunctionFormRoute']);
      expect(screen.getByDisplayValue('Lamp renamed')).toBeTruthy();
    });
  });

  describe('controller and conditions', () => {
    test('another controller empties the commands; an AC Plus drops the temperature and keeps the humidity', async () => {
      const fn = timedFunction(7, {
        temperature: above(26),
        humidity: below(40),
        commands: [tvCommand(70, 160, 10)],
      });
      await openForm({ devices, fn });
      // The condition is checked before the change too, since otherwise an empty row later on
      // would prove nothing.
      expect(rowTexts('FunctionFormScreen.TemperatureCondition')).toContain('>26°');
      await chooseDevice('AC Plus');
      expect(screen.queryByText('Television')).toBeNull();
      expect(rowTexts('FunctionFormScreen.TemperatureCondition')).toEqual([
        'FunctionFormScreen.TemperatureCondition',
      ]);
      expect(rowTexts('FunctionFormScreen.HumidityCondition')).toContain('<40%');
    });

    test('a temperature condition starts at 10 and below; Above and the check make >10°', async () => {
      // The humidity condition is there for the last step: once the temperature is removed, one
      // condition must remain or the save would be refused.
      const app = await openForm({ devices, fn: timedFunction(7, { humidity: below(40) }) });
      await tap('FunctionFormScreen.TemperatureCondition');
      // With no stored value the selector starts at the lowest end of the temperature scale, which
      // runs from 10 to 38.
      expect(screen.getByRole('adjustable').props.accessibilityValue).toMatchObject({
        now: 10,
        min: 10,
        max: 38,
      });
      expect(
        screen.getByRole('radio', { name: 'FunctionFormScreen.Below' }).props.accessibilityState,
      ).toMatchObject({ checked: true });
      fireEvent.press(screen.getByRole('radio', { name: 'FunctionFormScreen.Above' }));
      await pass();
      await tap('Actions.Submit');
      expect(rowTexts('FunctionFormScreen.TemperatureCondition')).toContain('>10°');
      await tap('FunctionFormScreen.TemperatureCondition');
      await tap('Actions.Remove');
      expect(rowTexts('FunctionFormScreen.TemperatureCondition')).toEqual([
        'FunctionFormScreen.TemperatureCondition',
      ]);
      await save();
      expect(conditionsOf(saved(app)[0])).toEqual([undefined, below(40)]);
    });
  });

  describe('commands', () => {
    test('the second of three commands swiped away comes back second on Undo', async () => {
      const commands = [tvCommand(1, 1, 10), tvCommand(2, 2, 10), tvCommand(3, 3, 11)];
      const app = await openForm({ devices, fn: timedFunction(7, { commands }), advanced: false });
      // The pattern asks for a comma after the name, so it finds the rows' joined labels and not
      // the plain titles. It is a function because the rows must be looked up afresh after each
      // change.
      const rows = () => screen.getAllByLabelText(/^(Television|Box), /);
      expect(rows().map(a11yLabel)).toEqual([
        'Television, CommonCommands.NumOne',
        'Television, CommonCommands.NumTwo',
        'Box, CommonCommands.NumThree',
      ]);
      // The delete accessibility action takes the same path as a swipe, without having to imitate
      // a gesture.
      fireEvent(rows()[1]!, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      await pass();
      expect(rows()).toHaveLength(2);
      expect(screen.getByText('FunctionFormScreen.CommandDeleted')).toBeTruthy();
      await tap('ACTIONS.UNDO');
      expect(rows()).toHaveLength(3);
      await save();
      // Comparing the whole list checks the order as well: index 1 was removed and must be filled
      // by the same command again.
      expect(saved(app)[0]?.commands).toEqual(commands);
    });
  });

  describe('delete', () => {
    test('Delete asks first; Cancel keeps the function, Delete deletes it', async () => {
      const app = await openForm({ devices, fn: timedFunction(7), advanced: false });
      await tap('FunctionFormScreen.DeleteFunction');
      expect(screen.getByText('FunctionFormScreen.DeleteConfirmation')).toBeTruthy();
      await tap('ACTIONS.CANCEL');
      // Cancel resolves the question without consent, so no event reaches the bloc.
      expect(app.functions.calls).toEqual([]);
      await tap('FunctionFormScreen.DeleteFunction');
      await tap('ACTIONS.DELETE');
      await pass(100);
      // Exactly one call is expected, which shows that the cancelled attempt left nothing behind
      // and that deleting does not save first.
      expect(app.functions.calls).toEqual([{ op: 'delete', id: 7 }]);
      expect(app.stack()).toEqual(['InitialRoute']);
    });

    test('a new function has no delete button', async () => {
      await openForm({ devices, advanced: false });
      expect(screen.queryByRole('button', { name: 'FunctionFormScreen.DeleteFunction' })).toBeNull();
    });
  });
});
