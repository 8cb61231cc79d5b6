// The settings tab and its choice screens, reached from the home screen as a person would.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { SettingsBloc } from '../../../application/settings/settings/settings_bloc';
import type { SettingsEvent } from '../../../application/settings/settings/settings_event';
import { User } from '../../../domain/auth/user';
import { ServiceLocator } from '../../../injection/get_it';
import { configureInjection } from '../../../injection/injection';
import { a11yLabel, a11yState } from '../../../../test/support/a11y';
import { openAccountApp, type AccountApp } from '../../../../test/support/account_screens';
import { fakePlatform } from '../../../../test/support/fake_platform';
import { settle } from '../../../../test/support/screen_harness';
import { darkTheme, lightTheme } from '../../utils/app_theme';

/**
 * Finds buttons only, and getByRole throws unless exactly one matches. Tabs, radios and switches
 * have other roles, so the tests press those directly.
 */
async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * The options are spread last, so a test can replace the registered user or add a bloc table. The
 * returned app gives access to the router and the platform fakes.
 */
async function openSettings(options: Parameters<typeof openAccountApp>[0] = {}): Promise<AccountApp> {
  const app = await openAccountApp({ user: User.registered('me@example.com'), ...options });
  fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Settings' }));
  await settle();
  return app;
}

/** The row of a settings tile, to read its second line. */
function tile(name: string) {
  // Scoping the queries to the row keeps the same text elsewhere on the screen from satisfying an
  // expectation.
  return within(screen.getByRole('button', { name }));
}

/**
 * Labels of the ticked radio rows, in screen order. getAllByRole throws when there are no radios,
 * so an empty result means that rows are shown and none of them is ticked.
 */
function chosen(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((r) => a11yState(r).checked === true)
    .map((r) => a11yLabel(r)!);
}

/** A settings machine of a container whose preferences hold `stored`. */
async function settingsOver(stored: Readonly<Record<string, string | boolean>>) {
  // The preferences are filled before the container is configured, so whatever reads them from
  // then on finds the stored values. They are held as JSON: the string fr is stored with its
  // quotes, the boolean true as the bare word.
  const platform = fakePlatform();
  for (const [key, value] of Object.entries(stored))
    platform.fakes.preferences.items.set(key, JSON.stringify(value));
  const locator = new ServiceLocator();
  await configureInjection(platform.adapters, locator);
  return { bloc: locator.get(SettingsBloc) };
}

test('with no language chosen the row reads the system choice, and the system row is the chosen one', async () => {
  await openSettings();
  expect(tile('SettingsScreen.Locale').getByText('LocaleSelectScreen.System')).toBeTruthy();
  await press('SettingsScreen.Locale');
  expect(chosen()).toEqual(['LocaleSelectScreen.System']);
});

test('choosing a language stores it; choosing System removes the stored language again', async () => {
  const app = await openSettings();
  await press('SettingsScreen.Locale');
  fireEvent.press(screen.getByRole('radio', { name: '日本語' }));
  await settle();
  // This is the live map of the fake, not a snapshot, so the lookups after the second choice see
  // the removal.
  const stored = app.harness.platform.fakes.preferences.items;
  // The stored text is JSON with quotes around the code, hence a containment check and not
  // equality.
  expect(stored.get('languageCode')).toContain('ja');
  expect(chosen()).toEqual(['日本語']);
  fireEvent.press(screen.getByRole('radio', { name: 'LocaleSelectScreen.System' }));
  await settle();
  expect(stored.has('languageCode')).toBe(false);
  expect(stored.has('countryCode')).toBe(false);
  expect(chosen()).toEqual(['LocaleSelectScreen.System']);
  // `void` hides whatever pop returns from act, which would treat a returned promise as
  // asynchronous work to be awaited. The waiting is left to settle.
  act(() => void app.router().pop());
  await settle();
  expect(tile('SettingsScreen.Locale').getByText('LocaleSelectScreen.System')).toBeTruthy();
});

test('a stored language that is none of the four leaves the row empty and chooses no row', async () => {
  // The bloc is built beforehand over the French preferences and handed in through the bloc table,
  // so the page shows its state and not that of a bloc the app makes itself.
  const { bloc } = await settingsOver({ languageCode: 'fr', countryCode: 'FR' });
  await openSettings({ blocTable: { SettingsBloc: { made: 'atOnce', make: () => bloc } } });
  for (const name of ['LocaleSelectScreen.System', 'English', '中文 (繁體)', '中文 (简体)', '日本語']) {
    expect(tile('SettingsScreen.Locale').queryByText(name)).toBeNull();
  }
  // localeText falls back to an empty string for an unmatched locale, so the second line is still
  // rendered, with no text in it.
  expect(tile('SettingsScreen.Locale').getByText('')).toBeTruthy();
  await press('SettingsScreen.Locale');
  // The system row needs an undefined locale and each language row an equal one; fr/FR meets
  // neither condition.
  expect(chosen()).toEqual([]);
});

test('choosing dark turns the whole app dark, the theme screen included, and the row reads the dark text', async () => {
  const app = await openSettings();
  expect(tile('SettingsScreen.Theme').getByText('ThemeVariant.system')).toBeTruthy();
  await press('SettingsScreen.Theme');
  expect(chosen()).toEqual(['ThemeVariant.system']);
  // A function, because the header has to be looked up again after the theme changes. Its style
  // may be a nested array, which flatten merges into one object; the fallback covers a header
  // without a style.
  const titleColour = () =>
    (
      StyleSheet.flatten(
        screen.getByRole('header', { name: 'ThemeSelectScreen.Title' }).props.style as TextStyle,
      ) ?? {}
    ).color;
  expect(titleColour()).toBe(lightTheme.textColor);
  fireEvent.press(screen.getByRole('radio', { name: 'ThemeVariant.dark' }));
  await settle();
  expect(chosen()).toEqual(['ThemeVariant.dark']);
  expect(titleColour()).toBe(darkTheme.textColor);
  expect(app.harness.platform.fakes.preferences.items.get('theme')).toContain('dark');
  act(() => void app.router().pop());
  await settle();
  expect(tile('SettingsScreen.Theme').getByText('ThemeVariant.dark')).toBeTruthy();
});

test('toggling a switch twice quickly sends two events; the switch shows what the settings report last', async () => {
  const { bloc } = await settingsOver({});
  const added: SettingsEvent[] = [];
  // Bound, since the wrapper below calls it as a plain function and it would otherwise lose its
  // `this`. The wrapper records each event and still forwards it, so the state changes as usual.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    added.push(event);
    add(event);
  };
  await openSettings({ blocTable: { SettingsBloc: { made: 'atOnce', make: () => bloc } } });
  const haptic = () => screen.getByRole('switch', { name: 'SettingsScreen.HapticFeedback' });
  fireEvent.press(haptic());
  fireEvent.press(haptic());
  // Both presses come before settle, so the second one still sees the switch off and asks for true
  // again. Events carry the wanted value and not a flip, which is why two quick presses end at on
  // instead of back at off.
  expect(added.map(String)).toEqual([
    'SettingsEvent.setHapticFeedback(value: true)',
    'SettingsEvent.setHapticFeedback(value: true)',
  ]);
  await settle();
  expect(a11yState(haptic()).checked).toBe(true);
  // After settling, the switch has been redrawn as on, so this press asks for false.
  fireEvent.press(haptic());
  await settle();
  expect(a11yState(haptic()).checked).toBe(false);
  expect(bloc.state.status.hapticFeedback).toBe(false);
  expect(screen.getByText('SettingsScreen.RippleSubtitle')).toBeTruthy();
});

test('the analytics switch of the landing page and of the settings page show the one opt-in', async () => {
  // Opened without a user, the app starts on the landing page. The switch is looked up afresh on
  // each call, because the one on the settings page is a different element.
  const app = await openAccountApp();
  const analytics = () => screen.getByRole('switch', { name: 'Analytics.Title' });
  expect(a11yState(analytics()).checked).toBe(false);
  fireEvent.press(analytics());
  await settle();
  expect(a11yState(analytics()).checked).toBe(true);
  // Emitting a temporary user moves the app from the landing page to the home screen, where the
  // settings tab can be pressed.
  act(() => app.harness.session.userStream.next(User.temporary));
  await settle(50);
  fireEvent.press(screen.getByRole('tab', { name: 'HomeScreen.Settings' }));
  await settle();
  expect(a11yState(analytics()).checked).toBe(true);
  // The last value passed to the analytics fake must agree with the switch, so the opt-in has
  // reached the platform and not just the screen.
  expect(app.harness.platform.fakes.analytics.collection.at(-1)).toBe(true);
});

test('the version row opens the about box with the name, the version and the icon', async () => {
  await openSettings();
  expect(tile('SettingsScreen.AppVersion').getByText('2026.10.21')).toBeTruthy();
  await press('SettingsScreen.AppVersion');
  expect(screen.getByRole('header', { name: 'VOSK Smart' })).toBeTruthy();
  // The box groups icon and texts into one accessible element, whose label is the name and the
  // version joined by a space.
  expect(screen.getByLabelText('VOSK Smart 2026.10.21')).toBeTruthy();
  await press('Close');
  // queryByRole returns null when nothing matches, where getByRole would throw, so it is the one
  // to use for checking that the box is gone.
  expect(screen.queryByRole('header', { name: 'VOSK Smart' })).toBeNull();
  expect(tile('SettingsScreen.AppVersion').getByText('2026.10.21')).toBeTruthy();
});
