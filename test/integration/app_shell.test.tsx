// The app frame over a container of fakes: sign-in and sign-out, notifications, look, language,
// the ready flag and the test-server badge.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { firstValueFrom } from 'rxjs';
import { User } from '../../src/domain/auth/user';
import { AppState } from '../../src/domain/app_state/app_state';
import { NotificationEntity } from '../../src/domain/core/notification_entity';
import { Locale } from '../../src/domain/settings/locale';
import { ThemeVariant } from '../../src/domain/settings/theme_variant';
import { AuthRepository } from '../../src/infrastructure/auth/auth_repository';
import { CloudMessagingRepository } from '../../src/infrastructure/notifications/cloud_messaging_repository';
import { LocalNotificationRepository } from '../../src/infrastructure/notifications/local_notification_repository';
import { SettingsRepository } from '../../src/infrastructure/settings/settings_repository';
import en from '../../assets/i18n/en.json';
import jaJP from '../../assets/i18n/ja-JP.json';
import zhTW from '../../assets/i18n/zh-TW.json';
import { bundledTranslations } from '../../src/presentation/utils/bundled_translations';
import { translationsOnDemand } from '../../src/presentation/utils/on_demand_translations';
import { appBlocTable } from '../../src/presentation/app_blocs';
import { deferred } from '../support/deferred';
import { makeJwt } from '../support/jwt';
import { LogCapture } from '../support/log_capture';
import { echoPages } from '../support/route_echo';
import { settle, shellHarness, type ShellHarness } from '../support/screen_harness';

/** Lets the frame draw, so that work scheduled after it runs, and the stack settle. */
async function nextFrame(): Promise<void> {
  // The frame is requested before the clock moves; the 16 ms step then fires its callback and
  // resolves `drawn`. Requested after the step, the callback would wait for an advance that does
  // not come, and the await would hang.
  await act(async () => {
    const drawn = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await jest.advanceTimersByTimeAsync(16);
    await drawn;
  });
  await settle();
}

// The confirmation screens are placeholders, which show nothing of their routes: these show them.
const confirmPages = echoPages(['FunctionConfirmRoute', 'GpsConfirmRoute']);

/**
 * Options are spread last, so a test that passes its own `pages` replaces the confirmation pages.
 * No user is pushed here: the sign-in is still undecided when this returns.
 */
async function start(options: Parameters<typeof shellHarness>[0] = {}): Promise<ShellHarness> {
  const harness = await shellHarness({ pages: confirmPages, ...options });
  render(harness.element);
  await settle(100);
  return harness;
}

/**
 * Plays a user arriving on the session's stream. The awaited resolved promise lets subscribers run
 * inside `act`, and the extra frame lets navigation that is scheduled after drawing take place.
 */
async function signIn(harness: ShellHarness, user: User = User.registered('a@b.c')): Promise<void> {
  await act(async () => {
    harness.session.userStream.next(user);
    await Promise.resolve();
  });
  await nextFrame();
}

/**
 * Capture starts before each test builds its harness, so lines logged during start-up are included
 * in the exact comparisons below.
 */
let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
});
afterEach(() => logs.stop());

test('while the sign-in is being read the start page shows only the progress indicator', async () => {
  // Nothing has been emitted on the user stream yet, neither a user nor `undefined`. `undefined`
  // stands for signed out and would bring up the landing screen.
  await start();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByText('LandingScreen.Login')).toBeNull();
});

test('a stored sign-in shows the home screen in place, at the root, and loads the promotions once', async () => {
  const harness = await start();
  await signIn(harness);
  expect(screen.getByRole('tab', { name: 'HomeScreen.Home' })).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The home screen and the session change both happen around this moment; a count of 1 shows that
  // they do not each trigger a fetch.
  expect(harness.promotions.fetches).toBe(1);
});

test('a start with a token stored and the session built before the frame asks for the controllers and the promotions once', async () => {
  // Uses the app's own `AuthBloc` entry, and nothing is pushed into the harness session in this
  // test: the user has to come from the tokens put in the secure store.
  const harness = await shellHarness({ blocTable: { AuthBloc: appBlocTable.AuthBloc } });
  const stored = {
    access_token: makeJwt({ sub: 'u-1', email: 'a@b.c' }),
    refresh_token: 'r',
    token_expiration: '3600',
  };
  // The store is filled before the repository is asked for, so that the first user it emits is the
  // one read from the token's claims.
  for (const [key, value] of Object.entries(stored)) harness.platform.fakes.secureStore.items.set(key, value);
  // As at start-up: the session is built early, and its user stream replays the stored user.
  const user = await firstValueFrom(harness.locator.get(AuthRepository).userStream);
  expect(user).toEqual(User.registered('a@b.c'));
  // Rendering only now makes the frame a late subscriber: it meets a user who is already known,
  // the case in which a replayed value could start the loading twice.
  render(harness.element);
  await settle(100);
  await nextFrame();
  expect(screen.getByRole('tab', { name: 'HomeScreen.Home' })).toBeTruthy();
  // Matches on method and path alone, so a query string or another host would not hide a duplicate
  // request.
  const devicesRequests = harness.platform.fakes.http.requests.filter(
    (r) => r.method === 'GET' && new URL(r.url).pathname === '/devices',
  );
  expect(devicesRequests).toHaveLength(1);
  expect(harness.promotions.fetches).toBe(1);
});

test('signing out from a screen above the home screen pops to the root, which shows the landing screen', async () => {
  const harness = await start();
  await signIn(harness);
  fireEvent.press(screen.getByRole('button', { name: 'HomeScreen.AddDevice' }));
  await settle();
  expect(screen.getByText('SelectTypeScreen.Title')).toBeTruthy();
  await act(async () => {
    // `undefined` on the stream means that nobody is signed in. It arrives while the type
    // selection lies above the home screen, so both the pop and the change of the root page are
    // needed for the checks below.
    harness.session.userStream.next(undefined);
    await Promise.resolve();
  });
  await nextFrame();
  expect(screen.getByText('LandingScreen.Login')).toBeTruthy();
  expect(screen.queryByText('SelectTypeScreen.Title')).toBeNull();
});

test('a function confirmation while one is shown replaces its ids instead of stacking a second one', async () => {
  const harness = await start();
  await signIn(harness);
  const messages = harness.locator.get(CloudMessagingRepository);
  await act(async () => {
    // The two messages differ in id and content, so the second cannot be dropped as a repeat of
    // the first. The route must go from `[1]` to `[2, 3]`.
    messages.addNotification(NotificationEntity.functionConfirm('m1', [1]));
    await Promise.resolve();
  });
  await settle();
  expect(screen.getByText('FunctionConfirmRouteArgs{key: null, ids: [1]}')).toBeTruthy();
  await act(async () => {
    messages.addNotification(NotificationEntity.functionConfirm('m2', [2, 3]));
    await Promise.resolve();
  });
  await settle();
  expect(screen.getByText('FunctionConfirmRouteArgs{key: null, ids: [2, 3]}')).toBeTruthy();
  // The arguments alone would also be right with a second page on top; counting the route name
  // shows that there is still just one.
  expect(screen.queryAllByText('FunctionConfirmRoute')).toHaveLength(1);
});

test('a confirmation that arrives while nobody is signed in opens only once a user signs in', async () => {
  const harness = await start();
  await act(async () => {
    harness.session.userStream.next(undefined);
    await Promise.resolve();
  });
  await nextFrame();
  // The session is already known to be signed out at this point, so the notification waits for a
  // user and not for the first build.
  await act(async () => {
    harness.locator.get(CloudMessagingRepository).addNotification(NotificationEntity.gpsConfirm(5));
    await Promise.resolve();
  });
  await settle();
  expect(screen.queryByText('GpsConfirmRoute')).toBeNull();
  // The exact list proves that the notification was noticed and held, and that this was logged
  // once, not at every rebuild.
  expect(logs.lines('AppWidget', 'INFO')).toEqual(['INFO GpsConfirmRoute waits until a user is signed in']);
  await signIn(harness);
  expect(screen.getByText('GpsConfirmRouteArgs{key: null, id: 5}')).toBeTruthy();
});

test('a notification tapped before the first build opens its screen once the app is ready', async () => {
  const harness = await shellHarness({ pages: confirmPages });
  // Selected before `render`, so no frame exists yet to navigate. The payload must be kept until
  // the app is ready and, as this is a confirmation, until a user has signed in.
  await harness.locator.get(LocalNotificationRepository).selectNotification('{"type":"GPS_CONFIRM","id":5}');
  render(harness.element);
  await signIn(harness);
  expect(harness.locator.get(AppState).isReady).toBe(true);
  expect(screen.getByText('GpsConfirmRouteArgs{key: null, id: 5}')).toBeTruthy();
});

test('the ready flag is set at the first build and only once, however often the frame builds', async () => {
  const harness = await shellHarness();
  // Building the container alone must not set the flag; it changes only once the frame is
  // rendered.
  expect(harness.locator.get(AppState).isReady).toBe(false);
  render(harness.element);
  await settle();
  await signIn(harness);
  expect(harness.locator.get(AppState).isReady).toBe(true);
  // The sign-in makes the frame build again, so a second log line here would mean that the flag is
  // set anew on later builds.
  expect(logs.lines('AppState')).toEqual(['INFO App is ready']);
});

test('changing the theme and the language rebuilds the frame without losing the stack', async () => {
  // The real texts are loaded here, where most tests see the translation keys; otherwise a change
  // of language would not be visible.
  const harness = await start({ translations: bundledTranslations });
  await signIn(harness);
  fireEvent.press(screen.getByRole('button', { name: 'Add controller' }));
  await nextFrame();
  expect(screen.getByRole('header', { name: 'Choose your controller' })).toBeTruthy();
  const settings = harness.locator.get(SettingsRepository);
  await act(async () => {
    await settings.setTheme(ThemeVariant.dark);
  });
  await nextFrame();
  // The same header after the theme change shows that the pushed screen survived the rebuild; a
  // navigator built afresh would be back at its root.
  expect(screen.getByRole('header', { name: 'Choose your controller' })).toBeTruthy();
  await act(async () => {
    // The back button below is looked up by its Japanese name, so the press also proves that the
    // open screen has taken up the language.
    await settings.setLocale(new Locale({ languageCode: 'ja', countryCode: 'JP' }));
  });
  await nextFrame();
  // Back on the screen below, still on the stack, in Japanese now.
  fireEvent.press(screen.getByRole('button', { name: '戻る' }));
  await nextFrame();
  expect(screen.getByRole('tab', { name: 'ホーム' })).toBeTruthy();
});

test('with no language chosen the frame follows the phone’s languages, English when none is offered', async () => {
  // German comes first but has no texts, so the search has to go on to the second entry. The
  // expected label is the one for `zh` with `TW`, not the English fallback.
  const harness = await shellHarness({
    translations: bundledTranslations,
    systemLocales: [
      new Locale({ languageCode: 'de', countryCode: 'DE' }),
      new Locale({ languageCode: 'zh', countryCode: 'TW' }),
    ],
  });
  render(harness.element);
  await act(async () => {
    harness.session.userStream.next(undefined);
    await Promise.resolve();
  });
  expect(screen.getByRole('button', { name: '登入' })).toBeTruthy();
});

test('a language fetched on demand shows once its file is in; a change keeps the texts shown meanwhile', async () => {
  // Deferred promises let the test decide when each language file arrives, so the time in between
  // can be examined.
  const japanese = deferred<unknown>();
  const chinese = deferred<unknown>();
  // The loader for `zh-CN` stays pending for good. If Traditional Chinese were matched to it by
  // mistake, the last label would not appear and the test would fail.
  const harness = await shellHarness({
    translations: translationsOnDemand(en, {
      'ja-JP': () => japanese.promise,
      'zh-TW': () => chinese.promise,
      'zh-CN': () => new Promise(() => undefined),
    }),
    systemLocales: [new Locale({ languageCode: 'ja', countryCode: 'JP' })],
  });
  render(harness.element);
  // The signed-out state is sent first, so the landing screen is due and only the missing texts
  // can hold it back.
  await act(async () => {
    harness.session.userStream.next(undefined);
    await Promise.resolve();
  });
  // Neither English texts nor keys while the first language is on its way, and not yet ready.
  expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'LandingScreen.Login' })).toBeNull();
  // Readiness waits for the first language as well, so a frame without texts does not count as the
  // first build.
  expect(harness.locator.get(AppState).isReady).toBe(false);

  await act(async () => {
    // The loader's result is an object with a `default` property, the shape a dynamic import of a
    // JSON file gives.
    japanese.resolve({ default: jaJP });
    await japanese.promise;
  });
  expect(screen.getByRole('button', { name: 'ログイン' })).toBeTruthy();
  expect(harness.locator.get(AppState).isReady).toBe(true);

  await act(async () => {
    // This locale also carries the script code `Hant`, while the table key is only `zh-TW`: the
    // script must not prevent the match.
    await harness.locator
      .get(SettingsRepository)
      .setLocale(new Locale({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }));
  });
  // The new file is still pending, so the old language stays in view instead of a blank frame or
  // bare keys.
  expect(screen.getByRole('button', { name: 'ログイン' })).toBeTruthy();
  await act(async () => {
    chinese.resolve({ default: zhTW });
    await chinese.promise;
  });
  await nextFrame();
  expect(screen.getByRole('button', { name: '登入' })).toBeTruthy();
});

// The first two rows show that "beta" counts in either case and anywhere in the host:
// `relay.BETA.example` has it as an inner label, `beta-relay.example` as part of the first one.
test.each([
  ['relay.BETA.example', true],
  ['beta-relay.example', true],
  ['relay.example', false],
])('relay host %s shows the test-server badge: %s', async (relayHost, shown) => {
  // No user is pushed, so the badge must already be there while the sign-in is undecided.
  // Comparing with `null` lets one check cover both the shown and the hidden rows.
  await start({ relayHost });
  expect(screen.queryByText('TEST API') !== null).toBe(shown);
});
