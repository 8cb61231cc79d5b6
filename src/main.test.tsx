/*
 * Runs main from end to end over a fake start-up platform and checks the order of its steps, what
 * it does when a step fails, and what reaches the logs, crash reporting and the screen. The fakes
 * write their calls into one journal, so the order across different services can be compared. A
 * test sets up its fakes first, then awaits main, then looks at the journal, the started shell or
 * the container. The last two tests also render the root view that main handed to the shell.
 */
import { inspect } from 'node:util';
import { fakeStartupPlatform } from '../test/support/fake_platform';
import { LogCapture } from '../test/support/log_capture';
import { CallJournal } from '../test/support/call_journal';
import { settle } from '../test/support/screen_harness';
import { AppState } from './domain/app_state/app_state';
import { NotificationEntity } from './domain/core/notification_entity';
import { LanguageInterceptor } from './infrastructure/core/language_interceptor';
import { CloudMessagingRepository } from './infrastructure/notifications/cloud_messaging_repository';
import { ServiceLocator } from './injection/get_it';
import { GeofencingInitializerToken } from './injection/tokens';
import { main } from './main';
import { render, screen } from '@testing-library/react-native';

/**
 * Gives up to twenty links of a promise chain the chance to run. No timer is involved, so work
 * that waits for a timer is not finished by this; the rendering tests use settle for that.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Gives the platform and the geofencing fake the same journal, the caller's if there is one, so
 * that their calls land in a single ordered list. The initializer is registered before main runs,
 * because start-up asks the container for it.
 */
function setUp(options: Parameters<typeof fakeStartupPlatform>[0] = {}) {
  const journal = options.journal ?? new CallJournal();
  const platform = fakeStartupPlatform({ ...options, journal });
  const locator = new ServiceLocator();
  // The geofencing service of the automations, as a fake.
  locator.registerSingleton(GeofencingInitializerToken, {
    initialize: () => {
      journal.record('geofencing.initialize');
      return Promise.resolve();
    },
  });
  return { ...platform, locator };
}

let logs: LogCapture;
beforeEach(() => {
  // A new capture for each test keeps the exact line counts below free of records from earlier
  // tests.
  logs = new LogCapture();
});
afterEach(() => logs.stop());

test('start-up runs each step in order; the background-task registration is not awaited', async () => {
  const { startup, journal, locator, started, releaseGeofencingRegistration } = setUp();
  await main(startup, locator);
  // Comparing the whole list pins absence as well as order: an extra, missing or moved call fails
  // here. The list has 'geofencing.registerTask' near its start but no 'geofencing.registered', so
  // main has returned while that registration is still pending.
  expect(journal.calls).toEqual([
    'binding.initialize',
    'geofencing.registerTask',
    'firebase.initializeApp',
    'firebase.inAppMessaging',
    'notifications.androidImplementation',
    'notifications.createChannel(high_importance_channel)',
    'preferences.loadAll',
    'analytics.collection(false)',
    'errorHook.set',
    'crashlytics.collection(true)',
    'localization.preferredLocales',
    'notifications.initialize',
    'geofencing.initialize',
    'remoteConfig.setDefaults',
    'remoteConfig.setConfigSettings',
    'remoteConfig.fetchAndActivate',
    'notifications.getLaunchDetails',
    'shell.start',
  ]);
  expect(started.root).toBeDefined();
  // The registration is held back until this call. Had main awaited it, the test would never have
  // got past its own await of main.
  releaseGeofencingRegistration();
  await flush();
  expect(journal.calls.at(-1)).toBe('geofencing.registered');
});

test('the phone’s preferred locales reach the language header once', async () => {
  const { startup, locator } = setUp({
    locales: [
      { languageCode: 'ja', countryCode: 'JP' },
      { languageCode: 'en', countryCode: 'US' },
    ],
  });
  await main(startup, locator);
  // Each locale gives its full tag and then its bare language, and the weight falls by 0.1 per
  // entry: ja-JP has the implied 1, ja 0.9, en-US 0.8 and en 0.7.
  expect(locator.get(LanguageInterceptor).headerValue).toBe('ja-JP,ja;q=0.9,en-US;q=0.8,en;q=0.7');
});

test('a launch by notification hands its payload over only after the ready flag', async () => {
  const { startup, locator, fakes } = setUp();
  fakes.localNotifications.launchDetails = {
    didNotificationLaunchApp: true,
    notificationResponse: { payload: '{"type":"GPS_CONFIRM","id":5}' },
  };
  await main(startup, locator);
  const received: NotificationEntity[] = [];
  // Start-up has already read the launch details by now, so the payload must have been kept for
  // this late subscriber. The first flush shows that subscribing alone does not release it;
  // setReady does.
  locator.get(CloudMessagingRepository).notifications.subscribe((n) => received.push(n));
  await flush();
  expect(received).toEqual([]);
  locator.get(AppState).setReady();
  await flush();
  expect(received).toEqual([NotificationEntity.gpsConfirm(5)]);
});

test('a launch by notification without payload still hands over an absent payload, which is only logged', async () => {
  const { startup, locator, fakes } = setUp();
  fakes.localNotifications.launchDetails = { didNotificationLaunchApp: true, notificationResponse: {} };
  await main(startup, locator);
  // This line shows that the absent payload did reach the handler. The cases in the next test
  // expect no line, as there the handler must not be called.
  expect(logs.lines('LocalNotificationRepository')).toEqual(['INFO Notification payload is null']);
});

test.each([
  ['not launched by a notification', { didNotificationLaunchApp: false }],
  ['no launch details', undefined],
])('%s: nothing is handed over', async (_name, details) => {
  const { startup, locator, fakes, started } = setUp();
  fakes.localNotifications.launchDetails = details;
  await main(startup, locator);
  expect(logs.lines('LocalNotificationRepository')).toEqual([]);
  expect(started.root).toBeDefined();
});

test('without an Android notifications implementation the channel step is skipped and start-up goes on', async () => {
  const { startup, locator, journal, started } = setUp({ android: false });
  await main(startup, locator);
  // Matched by prefix because the journal entry also carries the channel's id in brackets.
  expect(journal.calls.some((c) => c.startsWith('notifications.createChannel'))).toBe(false);
  expect(started.root).toBeDefined();
});

test('a failing optional step is logged and reported, and start-up goes on', async () => {
  const { startup, locator, fakes, started, journal } = setUp();
  fakes.localNotifications.initializeFailure = new Error('no notifications');
  fakes.crashReporting.collectionFailure = new Error('no crash collection');
  fakes.firebaseApp.failure = new Error('no firebase');
  await main(startup, locator);
  expect(started.root).toBeDefined();
  // The errors come in the order of the steps, not of the assignments above: firebase fails first
  // although its failure was set last. The context is "start-up: " followed by the name of the
  // step.
  expect(fakes.crashReporting.errors.map((e) => `${e.context}: ${e.error.message}`)).toEqual([
    'start-up: firebase: no firebase',
    'start-up: crash collection: no crash collection',
    'start-up: local notifications: no notifications',
  ]);
  expect(logs.lines('Main', 'WARNING')).toHaveLength(3);
  // Later steps still ran.
  expect(journal.indexOf('remoteConfig.fetchAndActivate')).toBeGreaterThan(
    journal.indexOf('notifications.initialize'),
  );
});

test('a container that cannot be built stops start-up with the reason on screen', async () => {
  const { startup, locator, fakes, started } = setUp();
  // Preferences are loaded while the container is being built, so this failure, unlike those of
  // the optional steps, leaves nothing to start the shell with.
  fakes.preferences.loadAll = () => Promise.reject(new Error('preferences unreadable'));
  await main(startup, locator);
  expect(started.root).toBeUndefined();
  expect(started.failure).toBe('preferences unreadable');
});

test('framework error reports go to crash reporting as non-fatal errors', async () => {
  const { startup, locator, fakes, started } = setUp();
  await main(startup, locator);
  // The hook is there only once start-up has set it. If it were missing, the optional call would
  // do nothing and the expectation below would fail on an empty list.
  started.errorHook?.(new Error('render failed'), false);
  expect(fakes.crashReporting.errors).toEqual([
    { error: new Error('render failed'), context: 'framework error' },
  ]);
});

test('a crash report carries the error’s name, message and stack, never what the error object holds', async () => {
  const { startup, locator, fakes, started } = setUp();
  await main(startup, locator);
  // Imitates an HTTP error that drags its request along, with the token in a nested header and not
  // in the message or the stack.
  const error = Object.assign(new Error('HttpError.badResponse 401 /devices'), {
    config: { headers: { Authorization: 'Bearer secret-access-token' } },
  });
  started.errorHook?.(error, false);
  const recorded = fakes.crashReporting.errors[0]?.error;
  expect(recorded?.message).toBe(error.message);
  expect(recorded?.stack).toBe(error.stack);
  // Unlimited depth and showHidden make inspect print nested and non-enumerable properties too, so
  // a copy of the token hung anywhere on the recorded error would show up in the text.
  expect(inspect(recorded, { depth: Infinity, showHidden: true })).not.toContain('secret-access-token');
});

test('records are printed only when the platform gives a printer (development builds)', async () => {
  const printed: string[] = [];
  const without = setUp();
  await main(without.startup, without.locator);
  expect(printed).toEqual([]);

  const withPrinter = setUp();
  await main({ ...withPrinter.startup, logSink: (line) => printed.push(line) }, withPrinter.locator);
  // One known record is enough, since other records may be printed around it. It also pins the
  // line's form: the level in brackets, then the logger's name, then the message.
  expect(printed.some((line) => line.includes('[INFO] RemoteConfigRepository - No values updated'))).toBe(
    true,
  );
});

test('the shell started shows the app frame over the container start-up built', async () => {
  const { startup, locator, started } = setUp();
  await main(startup, locator);
  // The capital letter is needed: JSX takes a lower-case name for a built-in element rather than
  // for this variable.
  const Root = started.root!;
  render(<Root />);
  // Nobody is signed in: once the stored token is read, the landing page shows, in English.
  expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
  expect(screen.getByText('Every remote in your home, in one app')).toBeTruthy();
  // The stack opens its first route with a transition of its own.
  await settle(100);
});

test('a start while nobody is signed in opens no database and builds no HTTP client, its first screen shown', async () => {
  const { startup, locator, started, journal, made } = setUp();
  await main(startup, locator);
  const Root = started.root!;
  render(<Root />);
  expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
  // Waiting past the first screen lets work that it sets off be counted by the two checks below as
  // well.
  await settle(100);
  expect(journal.calls.filter((c) => c.startsWith('sqlite.'))).toEqual([]);
  expect(made.httpTransports).toBe(0);
});
