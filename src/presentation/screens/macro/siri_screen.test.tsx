// The voice-shortcut screen: a controller, one command, the check icon, and what the platform answered.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PlatformChannelError } from '../../../platform/channels/method_channel_port';
import { SiriRoute } from '../../routes/app_routes';
import { a11yState } from '../../../../test/support/a11y';
import { openMacrosApp, type MacrosApp } from '../../../../test/support/macro_screens';
import { settle } from '../../../../test/support/screen_harness';

/**
 * The route goes straight onto the home screen, so the stack under test is InitialRoute,
 * SiriRoute. The promise of push is dropped because it carries the route's result, which these
 * tests do not need.
 */
async function openSiri(): Promise<MacrosApp> {
  const app = await openMacrosApp();
  act(() => void app.router().push(SiriRoute));
  await settle();
  return app;
}

/**
 * Modals, routes and bloc answers arrive through promises, so each press settles before the next
 * query looks for what it opened.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * Both buttons are looked up anew at each call: the screen swaps the check icon between two
 * different elements, so a kept reference could be stale.
 */
const addCommand = () => screen.getByRole('button', { name: 'General.AddCommand' });
const check = () => screen.getByRole('button', { name: 'Actions.Submit' });

/**
 * Walks the whole choice: the controller tile, the controller in its modal, the add button, the
 * sub-device, and the key on the remote page. It leaves a controller and one command chosen, with
 * the check icon on.
 */
async function chooseTvPower(controller = 'Living'): Promise<void> {
  await press('FunctionFormScreen.Device');
  await press(controller);
  await press('General.AddCommand');
  await press('TV');
  await press('Pick 160');
}

test('the add-command button waits for a controller, and is off again once a command is chosen', async () => {
  await openSiri();
  expect(a11yState(addCommand()).disabled).toBe(true);
  expect(a11yState(check()).disabled).toBe(true);
  await press('FunctionFormScreen.Device');
  await press('Living');
  expect(a11yState(addCommand()).disabled).toBe(false);
  await press('General.AddCommand');
  await press('TV');
  await press('Pick 160');
  expect(a11yState(addCommand()).disabled).toBe(true);
  // An enabled button may carry no disabled state at all, so undefined counts as enabled here.
  expect(a11yState(check()).disabled ?? false).toBe(false);
  expect(screen.getByText('TV')).toBeTruthy();
});

test('another controller clears the command and turns the check icon off; the same one keeps it', async () => {
  await openSiri();
  await chooseTvPower();
  await press('FunctionFormScreen.Device');
  // Picking Living again gives the same controller id, which is the case where the chosen command
  // must survive.
  await press('Living');
  expect(a11yState(check()).disabled ?? false).toBe(false);
  await press('FunctionFormScreen.Device');
  await press('Bedroom');
  expect(a11yState(check()).disabled).toBe(true);
  expect(screen.queryByText('TV')).toBeNull();
});

test('the chosen command can be taken away from its sheet', async () => {
  await openSiri();
  await chooseTvPower();
  // The first press opens the sheet of the command tile; the second presses the sheet's only tile,
  // whose result clears the choice.
  await press('TV');
  await press('FunctionFormScreen.DeleteCommand');
  expect(a11yState(check()).disabled).toBe(true);
});

test('added: the shortcut goes over with its summary, the event "siri" is logged once, and Close goes home', async () => {
  const app = await openSiri();
  await chooseTvPower();
  await press('Actions.Submit');
  // Comparing the whole list also proves that a single call was made.
  expect(app.siri.channel.calls).toEqual([
    {
      method: 'addShortcut',
      argument: {
        summary: 'TV: CommonCommands.Power',
        deviceId: 1,
        subDeviceId: 11,
        command: 'ff0aa0f0',
        shortcutType: 'SEND_COMMAND',
      },
    },
  ]);
  expect(app.siri.analytics.events.map((e) => e.name)).toEqual(['siri']);
  expect(screen.getByText('SiriScreen.Success')).toBeTruthy();
  expect(screen.getByText('SiriScreen.Added')).toBeTruthy();
  await press('Actions.Close');
  expect(app.stack()).toEqual(['InitialRoute']);
});

test('declined (no answer): no message, nothing logged, the screen stays as it was', async () => {
  const app = await openSiri();
  // A null answer must end without a dialog, unlike the error answer in the next test.
  app.siri.channel.answer = null;
  await chooseTvPower();
  await press('Actions.Submit');
  expect(app.stack()).toEqual(['InitialRoute', 'SiriRoute']);
  expect(screen.queryByText('SiriScreen.Success')).toBeNull();
  expect(app.siri.analytics.events).toEqual([]);
  // The command is still chosen, so the user could submit again without picking anything.
  expect(a11yState(check()).disabled ?? false).toBe(false);
});

test('a platform error is reported and shown; Close leaves the screen open for another try', async () => {
  const app = await openSiri();
  app.siri.channel.answer = new PlatformChannelError('E_SHORTCUT', 'refused');
  await chooseTvPower();
  await press('Actions.Submit');
  expect(screen.getByText('General.Failed')).toBeTruthy();
  expect(screen.getByText('SiriScreen.Error')).toBeTruthy();
  expect(app.siri.crashReports.errors).toHaveLength(1);
  // The error dialog goes back to SiriRoute rather than home, and the choice lives in that
  // screen's state, so it is still there afterwards.
  await press('Actions.Close');
  expect(app.stack()).toEqual(['InitialRoute', 'SiriRoute']);
  // Only the answer changes; a single press of the check icon is then enough to succeed.
  app.siri.channel.answer = true;
  await press('Actions.Submit');
  expect(screen.getByText('SiriScreen.Success')).toBeTruthy();
});
