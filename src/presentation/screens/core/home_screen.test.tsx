// The start switch and the home screen's tabs, as a person moves between them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { User } from '../../../domain/auth/user';
import { a11yState } from '../../../../test/support/a11y';
import { openAccountApp } from '../../../../test/support/account_screens';
import { openDevicesApp } from '../../../../test/support/device_screens';
import { settle, shellHarness } from '../../../../test/support/screen_harness';
import { homePageText, homePages } from './home_screen';

/**
 * Presses the tab with this accessible name, which here is the translation key itself, and waits
 * for the screen to settle. getByRole throws unless exactly one tab matches, so a wrong name fails
 * here and not at a later check.
 */
async function tab(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
}

test('while the stored sign-in is read the start page shows only the progress indicator; then it switches in place', async () => {
  const harness = await shellHarness();
  render(harness.element);
  await settle();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  // Until the user stream emits, the spinner stays. Emitting undefined means nobody is signed in,
  // which brings up the landing page; the awaited promise lets pending microtasks run inside act.
  await act(async () => {
    harness.session.userStream.next(undefined);
    await Promise.resolve();
  });
  await settle();
  expect(screen.getByRole('button', { name: 'LandingScreen.Login' })).toBeTruthy();
  // The same rendered tree now gets a user, with no navigation in between, so the tabs must
  // replace the landing page in place.
  act(() => harness.session.userStream.next(User.temporary));
  await settle(50);
  expect(screen.getByRole('tab', { name: 'HomeScreen.Home' })).toBeTruthy();
});

test('the landing page offers sign-in, registration and the temporary account, and the analytics switch', async () => {
  const app = await openAccountApp();
  expect(screen.getByText('LandingScreen.Slogan')).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Analytics.Title' })).toBeTruthy();
  for (const [button, route] of [
    ['LandingScreen.Login', 'LoginRoute'],
    ['LandingScreen.Register', 'RegisterRoute'],
    ['LandingScreen.UseTemporaryAccount', 'TempLoginRoute'],
  ] as const) {
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    // The stack must hold the start route and the opened one, nothing more. Popping afterwards
    // uncovers the landing page, so the next pass finds its buttons again.
    expect(app.stack()).toEqual(['InitialRoute', route]);
    act(() => void app.router().pop());
    await settle();
  }
});

test('tapping the tab already shown logs nothing; each change of tab logs its screen view', async () => {
  const app = await openAccountApp({ user: User.temporary });
  const views = app.harness.platform.fakes.analytics.screens;
  // The home screen starts on devices, so this press repeats the shown tab, as does the second
  // press on settings. Four presses therefore leave two views: settings, then devices.
  await tab('HomeScreen.Home');
  expect(views).toEqual([]);
  await tab('HomeScreen.Settings');
  await tab('HomeScreen.Settings');
  await tab('HomeScreen.Home');
  expect(views).toEqual(['/home-screen/settings', '/home-screen/devices']);
});

test('devices, functions, devices, functions: three views, and the functions sub-tab chosen first is still chosen', async () => {
  const app = await openAccountApp({ user: User.temporary });
  const views = app.harness.platform.fakes.analytics.screens;
  await tab('HomeScreen.Functions');
  expect(screen.getByRole('header', { name: 'FunctionsScreen.Title' })).toBeTruthy();
  // Looked up again on every call, because leaving the functions tab unmounts its sub-tabs and an
  // element found earlier would be stale.
  const gps = () => screen.getByRole('tab', { name: 'FunctionsScreen.Gps' });
  expect(a11yState(gps()).selected).toBe(false);
  fireEvent.press(gps());
  await settle();
  expect(a11yState(gps()).selected).toBe(true);
  await tab('HomeScreen.Home');
  // The sub-tab row is gone here, yet the choice outlives it because the home screen holds it in
  // its own state.
  expect(screen.queryByRole('tab', { name: 'FunctionsScreen.Gps' })).toBeNull();
  await tab('HomeScreen.Functions');
  expect(a11yState(gps()).selected).toBe(true);
  // The press on the location sub-tab adds no entry: four presses, but three main tab changes and
  // three views.
  expect(views).toEqual(['/home-screen/functions', '/home-screen/devices', '/home-screen/functions']);
});

test.each([
  ['HomeScreen.Functions', 'FunctionsScreen.AddFunction', 'AddFunctionRoute'],
  ['HomeScreen.Macro', 'MacroScreen.AddMacro', 'AddMacroRoute'],
  ['HomeScreen.Home', 'HomeScreen.AddDevice', 'SelectTypeRoute'],
])('on %s the add action opens %s', async (name, add, route) => {
  const app = await openAccountApp({ user: User.temporary });
  // Devices is already shown at the start, so that row needs no press.
  if (name !== 'HomeScreen.Home') await tab(name);
  expect(screen.getByRole('button', { name: 'Actions.Refresh' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: add }));
  await settle();
  expect(app.stack()).toEqual(['InitialRoute', route]);
});

// Settings is the one tab with no add entry and with refreshes set to false, so both actions are
// left out of its app bar.
test('the settings tab has its title and neither add nor refresh', async () => {
  await openAccountApp({ user: User.temporary });
  await tab('HomeScreen.Settings');
  expect(screen.getByRole('header', { name: 'SettingsScreen.Title' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Actions.Refresh' })).toBeNull();
  expect(screen.getByRole('button', { name: 'SettingsScreen.UserManagement' })).toBeTruthy();
});

// Checks the exact strings and also the order of homePages, which is the order of the tabs in the
// footer.
test('the tabs print as "_HomePage." and their member name, in their order', () => {
  expect(homePages.map(homePageText)).toEqual([
    '_HomePage.devices',
    '_HomePage.functions',
    '_HomePage.macro',
    '_HomePage.settings',
  ]);
});

test('entering the settings tab or the devices tab asks for nothing; the devices refresh asks the cloud', async () => {
  const app = await openDevicesApp();
  // A function and not a number, so each check counts the fetches recorded up to that moment.
  const fetches = () => app.devices.calls.filter((c) => c.op === 'fetch').length;
  // The sign-in itself asked once.
  expect(fetches()).toBe(1);
  // Selecting a tab refreshes just functions and macro, so these two presses leave the count at 1;
  // the refresh button then raises it to 2.
  await tab('HomeScreen.Settings');
  await tab('HomeScreen.Home');
  expect(fetches()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Refresh' }));
  await settle();
  expect(fetches()).toBe(2);
});
