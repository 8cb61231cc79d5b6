// What accessibility services hear of the signed-in screens: rows with their values, chosen states, headings.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { a11yState } from '../../../../test/support/a11y';
import { openDevicesApp, type DevicesApp } from '../../../../test/support/device_screens';
import { FakeDeviceServices } from '../../../../test/support/fake_device_services';
import { settle } from '../../../../test/support/screen_harness';
import { device } from '../../../../test/support/screen_devices';
import { DevicePropertiesRoute, ManageUserRoute } from '../../routes/app_routes';

/**
 * The device is published before the app opens. Its MAC goes in without colons and its firmware as
 * a bare number, so the rows below also show how the screens format them.
 */
async function open(): Promise<DevicesApp> {
  const fake = new FakeDeviceServices();
  fake.stored.next([device(1, { name: 'Lounge', mac: 'A1B2C3D4E5F6', firmware: 120 })]);
  return openDevicesApp(fake);
}

/**
 * The query throws unless exactly one control has this role and name, so each press also proves
 * that the control can be found that way.
 */
async function press(role: 'button' | 'tab', name: string): Promise<void> {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}

async function showSettings(): Promise<void> {
  await press('tab', 'HomeScreen.Settings');
}

/**
 * Goes to the route directly instead of tapping through the settings. `void` makes the callback
 * return undefined, which keeps `act` synchronous; the waiting is left to `settle`.
 */
async function showAccount(app: DevicesApp): Promise<void> {
  act(() => void app.router().push(ManageUserRoute));
  await settle();
}

/**
 * The id has to be the number `open` gave its device.
 */
async function showController(app: DevicesApp): Promise<void> {
  act(() => void app.router().push(DevicePropertiesRoute({ id: 1 })));
  await settle();
}

// Each case holds a label for the test name, the function that brings up the screen, the kind of
// row, its title and the value expected. Titles are translation keys, and a key with an argument
// shows it in brackets, as with version 120. `as const` keeps the role a literal type, so it can
// be compared with 'button' below.
test.each([
  ['the chosen theme', showSettings, 'button', 'SettingsScreen.Theme', 'ThemeVariant.system'],
  ['the chosen language', showSettings, 'button', 'SettingsScreen.Locale', 'LocaleSelectScreen.System'],
  ['the app version', showSettings, 'button', 'SettingsScreen.AppVersion', '2026.10.21'],
  ['the e-mail address', showAccount, 'text', 'ManageUserScreen.Email', 'me@example.com'],
  ['the MAC', showController, 'text', 'DevicePropertiesScreen.Mac', 'A1:B2:C3:D4:E5:F6'],
  [
    'the firmware version',
    showController,
    'button',
    'DevicePropertiesScreen.Firmware',
    'DevicePropertiesScreen.FirmwareVersion(version: 120)',
  ],
] as const)('a row announces %s as its value, beside its title', async (_what, show, role, title, value) => {
  const app = await open();
  await show(app);
  // A plain text row is found by its label, which must match in full: a longer label that merely
  // contains the title does not count.
  const row =
    role === 'button'
      ? screen.getByRole('button', { name: title })
      : screen.getByLabelText(title, { exact: true });
  expect(row.props.accessibilityValue).toEqual({ text: value });
  // Asks once more by role, name and value together, so a button must carry all three on the same
  // element.
  if (role === 'button')
    expect(screen.getByRole('button', { name: title, value: { text: value } })).toBeTruthy();
});

test('the home tabs announce which one is chosen, and the devices tab has a heading with its name', async () => {
  await open();
  expect(screen.getByRole('tab', { name: 'HomeScreen.Home', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'HomeScreen.Settings', selected: false })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'HomeScreen.Home' })).toBeTruthy();
  // The name of a heading is its label, or else its text when that is one plain string. Anything
  // else, such as nested elements without a label, becomes '' and fails the check below.
  const names = screen
    .getAllByRole('header')
    .map((h) => h.props as { accessibilityLabel?: string; children?: unknown })
    .map((props) => props.accessibilityLabel ?? (typeof props.children === 'string' ? props.children : ''));
  expect(names).not.toContain('');
  await showSettings();
  expect(screen.getByRole('tab', { name: 'HomeScreen.Settings', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'HomeScreen.Home', selected: false })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'SettingsScreen.Title' })).toBeTruthy();
});

test('switches, radio choices and check boxes announce whether they are on', async () => {
  await open();
  await showSettings();
  const haptics = screen.getByRole('switch', { name: 'SettingsScreen.HapticFeedback' });
  // The starting state is read rather than assumed, so the test holds whichever way the setting
  // begins; a missing state counts as off.
  const on = a11yState(haptics).checked === true;
  fireEvent.press(haptics);
  await settle();
  expect(screen.getByRole('switch', { name: 'SettingsScreen.HapticFeedback', checked: !on })).toBeTruthy();
  await press('button', 'SettingsScreen.Theme');
  expect(screen.getByRole('radio', { name: 'ThemeVariant.system', checked: true })).toBeTruthy();
  // The choices are looked up again after this press without reopening anything, so they have to
  // stay on screen once one is chosen. Both are checked, since the old choice must also lose its
  // mark.
  fireEvent.press(screen.getByRole('radio', { name: 'ThemeVariant.dark' }));
  await settle();
  expect(screen.getByRole('radio', { name: 'ThemeVariant.dark', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'ThemeVariant.system', checked: false })).toBeTruthy();
});

test('a tick box announces its tick', async () => {
  const app = await open();
  await showAccount(app);
  await press('button', 'ManageUserScreen.ChangePassword');
  expect(screen.getByRole('checkbox', { name: 'Forms.ShowPassword', checked: false })).toBeTruthy();
  // The box is queried anew after the press, with its state as part of the query, so the last
  // check reads what is rendered then.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Forms.ShowPassword' }));
  await settle();
  expect(screen.getByRole('checkbox', { name: 'Forms.ShowPassword', checked: true })).toBeTruthy();
});
