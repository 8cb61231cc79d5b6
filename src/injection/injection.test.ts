/*
 * Configures a fresh locator over a fake platform in each test, so the app's own container is
 * never filled here. The tests then look at three things: when an object is made, whether two
 * requests share it, and in what order the fakes were called. The first is read from the locator's
 * made flags, the last from the lists that the fakes keep. State machines come from factories and
 * the container does not hold them, so the tests that ask for them close them.
 */
import { fakePlatform } from '../../test/support/fake_platform';
import { AnalyticsBloc } from '../application/analytics/analytics/analytics_bloc';
import { AirConditionerBloc } from '../application/connection/air_conditioner/air_conditioner_bloc';
import { AntiMoldBloc } from '../application/connection/anti_mold/anti_mold_bloc';
import { DeviceConnectionBloc } from '../application/connection/device_connection/device_connection_bloc';
import { DeviceConnectionEvent } from '../application/connection/device_connection/device_connection_event';
import { RippleBloc } from '../application/connection/ripple/ripple_bloc';
import { CloudMessagingBloc } from '../application/notifications/cloud_messaging/cloud_messaging_bloc';
import { SettingsBloc } from '../application/settings/settings/settings_bloc';
import { AppState } from '../domain/app_state/app_state';
import { SecureTokenStorage } from '../infrastructure/auth/secure_token_storage';
import { TokenInterceptor } from '../infrastructure/auth/token_interceptor';
import { LocalConnection } from '../infrastructure/connection/local_connection';
import { RemoteConnection } from '../infrastructure/connection/remote_connection';
import { DeviceConnectionMethodName } from '../infrastructure/connection/device_connection_method';
import { ConnectionRepository } from '../infrastructure/connection/connection_repository';
import { AirConditionerRepository } from '../infrastructure/connection/air_conditioner_repository';
import { SensorRepository } from '../infrastructure/devices/sensor_repository';
import { LanguageInterceptor } from '../infrastructure/core/language_interceptor';
import { SecureStorage } from '../infrastructure/core/secure_storage';
import { LocalNotificationRepository } from '../infrastructure/notifications/local_notification_repository';
import { PreferencesStorage } from '../infrastructure/settings/preferences_storage';
import { SettingsRepository } from '../infrastructure/settings/settings_repository';
import { PreferencesStore } from '../platform/preferences/preferences_port';
import { DeviceDatabase } from '../infrastructure/devices/device_database';
import { FavoriteChannelDatabase } from '../infrastructure/devices/favorite_channel_database';
import { LearnedKeyDatabase } from '../infrastructure/devices/learned_key_database';
import { SubDeviceDatabase } from '../infrastructure/devices/sub_device_database';
import { FunctionDatabase } from '../infrastructure/functions/function_database';
import { GpsFunctionDatabase } from '../infrastructure/geolocation/gps_function_database';
import { MacroDatabase } from '../infrastructure/macros/macro_database';
import { firstValueFrom } from 'rxjs';
import { AuthRepository } from '../infrastructure/auth/auth_repository';
import { FirebaseAnalyticsObserver } from '../platform/firebase/firebase_analytics_observer';
import { ServiceLocator, type InjectionToken } from './get_it';
import { SetDeviceCodeBloc } from '../application/devices/set_device_code/set_device_code_bloc';
import { DeviceCodeRepository } from '../infrastructure/devices/device_code_repository';
import { MatchRepository } from '../infrastructure/devices/match_repository';
import { configureInjection } from './injection';
import {
  AnalyticsClientToken,
  ApiClientToken,
  DeviceConnectionMethodToken,
  DeviceLocalStorageToken,
  FavoriteChannelLocalStorageToken,
  FunctionLocalStorageToken,
  GpsFunctionLocalStorageToken,
  HttpClientToken,
  LearnedKeyLocalStorageToken,
  LearningBlocFactoryToken,
  MacroLocalStorageToken,
  SubDeviceLocalStorageToken,
  LocalNotificationsToken,
} from './tokens';

/**
 * Gives a test its own locator and fakes, set up in full. The analytics adapter is wrapped to
 * count how often the container asks for a client, which the fake's own call list would not show.
 */
async function container() {
  const platform = fakePlatform();
  const g = new ServiceLocator();
  let analyticsMade = 0;
  await configureInjection(
    {
      ...platform.adapters,
      // Comes after the spread, so it replaces the platform's own analytics function while the
      // other adapters stay as they are.
      analytics: () => {
        analyticsMade++;
        return platform.fakes.analytics;
      },
    },
    g,
  );
  // The count goes out as a function because a plain number would be copied here and stay at 0 for
  // the whole test.
  return { g, platform, analyticsMade: () => analyticsMade };
}

test('set-up loads the preferences store first and makes nothing else', async () => {
  const { g, platform, analyticsMade } = await container();
  // An exact list, not a subset: an adapter that put any call of its own in the journal during
  // set-up would fail here.
  expect(platform.journal.calls).toEqual(['preferences.loadAll']);
  // True without a request, since the store is registered as a finished object and not as a
  // function to run later.
  expect(g.isMade(PreferencesStore)).toBe(true);
  expect(g.isMade(SettingsRepository)).toBe(false);
  expect(g.isMade(AnalyticsClientToken)).toBe(false);
  expect(analyticsMade()).toBe(0);
});

test('two requests for a lazy singleton give one object; two for a state machine give two', async () => {
  const { g } = await container();
  // The comparison is by identity, so two equal but separate objects would not pass.
  expect(g.get(SettingsRepository)).toBe(g.get(SettingsRepository));
  expect(g.get(AppState)).toBe(g.get(AppState));
  const first = g.get(SettingsBloc);
  const second = g.get(SettingsBloc);
  expect(first).not.toBe(second);
  expect(g.get(AnalyticsBloc)).not.toBe(g.get(AnalyticsBloc));
  await Promise.all([first.close(), second.close()]);
});

test('the REST client makes the HTTP client with both interceptors and their stores at its first request, not before', async () => {
  const { g } = await container();
  // The chain under the HTTP client, which its making pulls in: the language interceptor brings
  // the settings repository and the preferences storage, the token interceptor brings the token
  // storage and the secure storage.
  const made = [
    HttpClientToken,
    LanguageInterceptor,
    TokenInterceptor,
    SettingsRepository,
    PreferencesStorage,
    SecureTokenStorage,
    SecureStorage,
  ] as const;
  for (const key of made) expect(g.isMade(key)).toBe(false);
  const api = g.get(ApiClientToken);
  // The same check again, now that the REST client exists: it holds only a function that fetches
  // the HTTP client, so getting it must leave the whole chain unmade.
  for (const key of made) expect(g.isMade(key)).toBe(false);
  // The test platform's HTTP answers no request.
  await expect(api.getPromotions()).rejects.toBeDefined();
  // The request fails, yet the chain is made, because the HTTP client has to exist before the
  // transport can refuse anything.
  for (const key of made) expect(g.isMade(key)).toBe(true);
});

test('the two connection paths are two objects, each the same on later requests', async () => {
  const { g } = await container();
  const local = g.get(DeviceConnectionMethodToken, DeviceConnectionMethodName.local);
  const remote = g.get(DeviceConnectionMethodToken, DeviceConnectionMethodName.remote);
  expect(local).toBeInstanceOf(LocalConnection);
  expect(remote).toBeInstanceOf(RemoteConnection);
  expect(local).not.toBe(remote);
  // Plain strings pin the values behind the two name constants: changing a constant breaks this
  // line even though the lookups above would still agree with each other.
  expect(g.get(DeviceConnectionMethodToken, 'LocalConnection')).toBe(local);
  expect(g.get(DeviceConnectionMethodToken, 'RemoteConnection')).toBe(remote);
  expect(g.get(ConnectionRepository)).toBe(g.get(ConnectionRepository));
  // Both paths are registered under a name and none under the default one, so a request without a
  // name must throw instead of picking a path.
  expect(() => g.get(DeviceConnectionMethodToken)).toThrow(/only under instance names/);
});

test('the link machines are new on every request and share one sensor and one air-conditioner repository', async () => {
  const { g } = await container();
  expect(g.get(SensorRepository)).toBe(g.get(SensorRepository));
  expect(g.get(AirConditionerRepository)).toBe(g.get(AirConditionerRepository));
  // The air-conditioner machine is asked for twice on purpose: machines of different classes would
  // differ anyway, and only a repeated key shows that its factory runs anew. Four distinct objects
  // give a set of size 4.
  const machines = [
    g.get(AirConditionerBloc),
    g.get(AirConditionerBloc),
    g.get(AntiMoldBloc),
    g.get(RippleBloc),
  ];
  expect(new Set(machines).size).toBe(4);
  const link = g.get(DeviceConnectionBloc);
  link.add(DeviceConnectionEvent.connect(7, 2));
  // Shows that the machine writes to the same sensor repository that the container hands out: the
  // event's 7 arrives as the device id and its 2 as the type. Nothing is awaited after the event
  // is added, so both must be set synchronously.
  expect([g.get(SensorRepository).deviceId, g.get(SensorRepository).deviceType]).toEqual([7, 2]);
  for (const machine of [...machines, link]) await machine.close();
});

test.each([
  [DeviceLocalStorageToken, DeviceDatabase],
  [SubDeviceLocalStorageToken, SubDeviceDatabase],
  [LearnedKeyLocalStorageToken, LearnedKeyDatabase],
  [FavoriteChannelLocalStorageToken, FavoriteChannelDatabase],
  [FunctionLocalStorageToken, FunctionDatabase],
  [MacroLocalStorageToken, MacroDatabase],
  [GpsFunctionLocalStorageToken, GpsFunctionDatabase],
])('%s is made as %p, once', async (token, implementation) => {
  const { g } = await container();
  // The rows hold tokens of different storage types, so the token is widened to one of plain
  // objects; the class check below does the real comparison.
  const storage = g.get(token as InjectionToken<object>);
  expect(storage).toBeInstanceOf(implementation);
  expect(g.get(token as InjectionToken<object>)).toBe(storage);
});

test('the local-notification repository gets the same plug-in as start-up', async () => {
  const { g, platform } = await container();
  // Identity matters: the plug-in is registered as the adapter's own object, so settings made
  // through the repository land on the instance that the fake exposes.
  expect(g.get(LocalNotificationsToken)).toBe(platform.adapters.localNotifications);
  await g.get(LocalNotificationRepository).initialize();
  expect(platform.fakes.localNotifications.settings?.androidDefaultIcon).toBe('notification_icon');
});

test('the push-messaging state machine is made with its whole chain of collaborators', async () => {
  const { g, platform } = await container();
  const bloc = g.get(CloudMessagingBloc);
  await bloc.settle();
  // Order and further calls are left open, since the journal also holds the preferences load from
  // set-up.
  expect(platform.journal.calls).toEqual(
    expect.arrayContaining([
      'messaging.getInitialMessage',
      'messaging.getToken',
      'messaging.setBackgroundMessageHandler',
    ]),
  );
  await bloc.close();
});

describe('the stored analytics choice reaches the analytics client before anything else does', () => {
  // Three different first users of the analytics client. Each reaches it by another route through
  // the container, and the stored choice must come first on all of them.
  const firstAskers: [string, (g: ServiceLocator) => Promise<unknown>][] = [
    // At its first token value (none here) the session files a new user id.
    ['the account session', (g) => firstValueFrom(g.get(AuthRepository).userStream)],
    ['the route observer', (g) => g.get(FirebaseAnalyticsObserver).screenView('/home-screen/devices')],
    [
      'the opt-in switch',
      async (g) => {
        // The machine takes the analytics repository directly and not the client's token, so this
        // route does not depend on how the token is registered.
        const bloc = g.get(AnalyticsBloc);
        await bloc.settle();
        await bloc.close();
      },
    ],
  ];

  // Three askers with two stored choices each make six cases, such as the route observer with
  // false. The name and the choice come first in a row because the title's placeholders take them
  // in that order.
  test.each(
    firstAskers.flatMap(([name, ask]) => [true, false].map((stored) => [name, stored, ask] as const)),
  )('when %s asks first (stored choice %p)', async (_name, stored, ask) => {
    const platform = fakePlatform();
    // Must be stored before the container is configured, because set-up loads the preferences. The
    // value is JSON text, so the choice false is stored as the word false.
    platform.fakes.preferences.items.set('analytics', JSON.stringify(stored));
    const g = new ServiceLocator();
    await configureInjection(platform.adapters, g);
    await ask(g);
    const calls = platform.fakes.analytics.calls;
    expect(calls[0]).toBe(`collection(${stored})`);
    // More than one call proves that the asker really used the client; otherwise a run that only
    // applied the choice would pass without testing any order.
    expect(calls.length).toBeGreaterThan(1);
  });
});

interface Machine {
  settle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Tells machines from repositories, ports and plain values by shape, as the registrations have no
 * common base to test for. The optional chaining covers null and undefined, and once the first
 * check has passed the second can read its property directly.
 */
function isMachine(made: unknown): made is Machine {
  const m = made as Partial<Record<keyof Machine, unknown>> | null;
  return typeof m?.settle === 'function' && typeof m.close === 'function';
}

test('every registration resolves against the test platform', async () => {
  const { g } = await container();
  const registrations = g.registered();
  const failures: string[] = [];
  const machines: Machine[] = [];
  // Failures are collected instead of thrown, so one run names each key that cannot be made. The
  // default registration is listed with an undefined name, which a request turns back into the
  // default.
  for (const { key, instanceName } of registrations) {
    try {
      const made: unknown = g.get(key, instanceName);
      if (isMachine(made)) machines.push(made);
    } catch (error) {
      failures.push(`${key.name}${instanceName === undefined ? '' : ` "${instanceName}"`}: ${String(error)}`);
    }
  }
  expect(failures).toEqual([]);
  // The state machines, the connection paths and the storages are all among them.
  expect(registrations).toEqual(
    expect.arrayContaining([
      { key: CloudMessagingBloc, instanceName: undefined },
      { key: DeviceConnectionMethodToken, instanceName: DeviceConnectionMethodName.local },
      { key: DeviceConnectionMethodToken, instanceName: DeviceConnectionMethodName.remote },
      { key: GpsFunctionLocalStorageToken, instanceName: undefined },
    ]),
  );
  // Settling before closing lets the work that a machine began when it was made finish first, one
  // machine after another.
  for (const machine of machines) {
    await machine.settle();
    await machine.close();
  }
});

test('code setting and learning: one catalogue and one matching repository; the learning factory takes its flag', async () => {
  const { g } = await container();
  expect(g.get(DeviceCodeRepository)).toBe(g.get(DeviceCodeRepository));
  expect(g.get(MatchRepository)).toBe(g.get(MatchRepository));
  const link = g.get(ConnectionRepository);
  const sent: string[] = [];
  // Replaces the method on the shared repository before any learning machine exists, so what they
  // send is recorded as hexadecimal text without padding: the bytes 255, 248, 247 and 240 become
  // "ff f8 f7 f0".
  link.send = (bytes) => void sent.push(Array.from(bytes, (b) => b.toString(16)).join(' '));
  // The container gives a function here, not a machine, because the flag is known only to the
  // caller and a request has no place for it.
  const makeLearning = g.get(LearningBlocFactoryToken);
  const asking = makeLearning(true);
  const quiet = makeLearning(false);
  expect(asking).not.toBe(quiet);
  // One frame after two machines: the one made with true sent it while being made, and the one
  // made with false sent nothing.
  expect(sent).toEqual(['ff f8 f7 f0']);
  const codes = [g.get(SetDeviceCodeBloc), g.get(SetDeviceCodeBloc)];
  expect(codes[0]).not.toBe(codes[1]);
  for (const machine of [asking, quiet, ...codes]) await machine.close();
});
