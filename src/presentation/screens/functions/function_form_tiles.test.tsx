/**
 * The rows of the function form: category, notification, days and time, as the form holds them.
 *
 * @jest-environment ./test/support/screen_time_zone_environment.ts
 * @time-zone Etc/UTC
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import type { FunctionEntity } from '../../../domain/functions/function_entity';
import { NotificationTriggerEntity } from '../../../domain/functions/notification_trigger_entity';
import { a11yLabel, a11yState } from '../../../../test/support/a11y';
import { timedFunction } from '../../../../test/support/function_fixture';
import { openForm, rowTexts, save, tap } from '../../../../test/support/function_form_driver';
import { pass, useJestClock, type FunctionsApp } from '../../../../test/support/function_screens';
import { appliance, device } from '../../../../test/support/screen_devices';

const pro = device(1, {
  name: 'Pro',
  subDevices: [appliance(10, { type: SubDeviceType.tv, deviceCode: 1 })],
});
/**
 * The function handed to the first save, or undefined when nothing was saved, so that a missing
 * save fails the comparison instead of throwing.
 */
const saved = (app: FunctionsApp): FunctionEntity | undefined => app.functions.callsOf('save')[0]?.function;
const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

describe('the form tiles', () => {
  useJestClock();

  // The zone is UTC, so the local mask and the stored one are the same and the bits can be
  // compared directly.
  test('days 0b0000101 show Monday and Wednesday; tapping Wednesday leaves Monday', async () => {
    const app = await openForm({ devices: [pro], fn: timedFunction(7, { days: 0b101 }), advanced: false });
    // A function and not a value, because the checkboxes must be read again after the tap.
    const checked = () =>
      days.filter((d) => a11yState(screen.getByRole('checkbox', { name: `ShortDays.${d}` })).checked);
    expect(checked()).toEqual(['Monday', 'Wednesday']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'ShortDays.Wednesday' }));
    await pass();
    expect(checked()).toEqual(['Monday']);
    await save();
    // 0b101 with bit 2 flipped is 0b001: the tap removes Wednesday and leaves the other bits
    // alone.
    expect(saved(app)?.days).toBe(0b1);
  });

  describe('category', () => {
    // One category occurs twice and one function has none, so the list must drop both the repeat
    // and the gap to end as Home, Office.
    const stored = [
      timedFunction(1, { category: 'Home' }),
      timedFunction(2),
      timedFunction(3, { category: 'Office' }),
      timedFunction(4, { category: 'Home' }),
    ];

    test('the categories of all functions in order and a new one; a taken name is refused, another case is not', async () => {
      const app = await openForm({ devices: [pro], fn: timedFunction(7), advanced: false, stored });
      // An empty category shows the chevron, an icon without text, so the title is the row's
      // single text.
      expect(rowTexts('FunctionFormScreen.Category')).toEqual(['FunctionFormScreen.Category']);
      await tap('FunctionFormScreen.Category');
      // No delete icon while there is no category.
      expect(screen.queryByRole('button', { name: 'Actions.Delete' })).toBeNull();
      // The anchored pattern matches whole names, which keeps other buttons on the screen out of
      // the order checked below.
      const choices = screen.getAllByRole('button', {
        name: /^(Home|Office|FunctionFormScreen.NewCategory)$/,
      });
      // A button without an accessibility label counts as the one for a new category; the category
      // cells carry their name as label.
      expect(choices.map((c) => a11yLabel(c) ?? 'FunctionFormScreen.NewCategory')).toEqual([
        'Home',
        'Office',
        'FunctionFormScreen.NewCategory',
      ]);
      await tap('FunctionFormScreen.NewCategory');
      const field = screen.getByLabelText('Forms.FunctionCategoryLabel');
      fireEvent.changeText(field, 'Home');
      await tap('ACTIONS.SUBMIT');
      // The refused name leaves the dialog open, so the same field can be corrected below.
      expect(screen.getByText('ValidationErrors.Unknown')).toBeTruthy();
      fireEvent.changeText(field, 'home');
      await tap('ACTIONS.SUBMIT');
      // One submit closes two layers: the dialog pops with the text, and that answer then closes
      // the sheet under it. The form is on top again.
      expect(app.stack()).toEqual(['InitialRoute', 'FunctionFormRoute']);
      expect(rowTexts('FunctionFormScreen.Category')).toContain('home');
      await save();
      expect(saved(app)?.category).toBe('home');
    });

    test('a chosen category is taken; the delete icon clears it', async () => {
      const app = await openForm({ devices: [pro], fn: timedFunction(7), advanced: false, stored });
      await tap('FunctionFormScreen.Category');
      await tap('Office');
      expect(rowTexts('FunctionFormScreen.Category')).toContain('Office');
      // The sheet is opened a second time because its delete icon depends on the category held
      // when the row is tapped.
      await tap('FunctionFormScreen.Category');
      await tap('Actions.Delete');
      expect(rowTexts('FunctionFormScreen.Category')).toEqual(['FunctionFormScreen.Category']);
      await save();
      // The row works with an empty string for no category, while the saved function has the field
      // undefined.
      expect(saved(app)?.category).toBeUndefined();
    });
  });

  test('the notification row says what its trigger does; the sheet offers none, confirm and result', async () => {
    const app = await openForm({ devices: [pro], fn: timedFunction(7), advanced: false });
    // The row's texts come in the order title, subtitle, trailing name.
    expect(rowTexts('FunctionFormScreen.Notification')).toEqual([
      'FunctionFormScreen.Notification',
      'NotificationTriggerEntity.NoneSubtitle',
      'NotificationTriggerEntity.None',
    ]);
    await tap('FunctionFormScreen.Notification');
    // The pattern asks for names that begin with the trigger's prefix, so the form's own
    // notification row is not among the matches.
    const rows = screen.getAllByRole('button', { name: /^NotificationTriggerEntity\.\w+$/ });
    expect(rows.map(a11yLabel)).toEqual([
      'NotificationTriggerEntity.None',
      'NotificationTriggerEntity.Confirm',
      'NotificationTriggerEntity.Result',
    ]);
    await tap('NotificationTriggerEntity.Confirm');
    expect(rowTexts('FunctionFormScreen.Notification')).toContain(
      'NotificationTriggerEntity.ConfirmSubtitle',
    );
    await save();
    // Compared with toBe: the saved trigger is the very object the sheet offered, not a copy.
    expect(saved(app)?.notification).toBe(NotificationTriggerEntity.confirm);
  });

  test('a time removed from its sheet leaves the row with a chevron; the sheet dismissed changes nothing', async () => {
    await openForm({ devices: [pro], fn: timedFunction(7), advanced: false });
    // The two texts are the title and the time.
    expect(rowTexts('FunctionFormScreen.StartTime')).toHaveLength(2);
    await tap('FunctionFormScreen.StartTime');
    // Dismissing and removing must stay apart: the first leaves the time in the row, the second
    // clears it, although both close the sheet.
    fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
    await pass();
    expect(rowTexts('FunctionFormScreen.StartTime')).toHaveLength(2);
    await tap('FunctionFormScreen.StartTime');
    await tap('TimeSelector.RemoveTime');
    // With the time gone the title is the single text left, as the chevron has none.
    expect(rowTexts('FunctionFormScreen.StartTime')).toEqual(['FunctionFormScreen.StartTime']);
  });
});
