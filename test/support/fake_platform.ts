/*
 * Assembles the adapters and start-up platform that the app's container takes, backed by fakes and
 * by SQLite files in a temporary directory. The adapters hand out the same objects that are
 * returned as `fakes`, so a test prepares and inspects exactly what the app uses. Calls worth
 * ordering go to one journal, which the start-up steps share, so their relative order can be
 * checked. `dispose` must run at the end to close the databases and delete the directory.
 */
import { rmSync } from 'node:fs';
import { AppConfig } from '../../src/infrastructure/core/app_config';
import type { PlatformAdapters } from '../../src/injection/platform_adapters';
import type { StartupPlatform } from '../../src/injection/startup_platform';
import {
  HttpTransportError,
  type HttpTransport,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from '../../src/platform/http/http_transport';
import type { PlatformLocale } from '../../src/platform/localization/localization_port';
import type { PreferencesBackend } from '../../src/platform/preferences/preferences_port';
import type { SqliteConnection, SqlitePort } from '../../src/platform/sqlite/sqlite_port';
import type { ComponentType } from 'react';
import { CallJournal } from './call_journal';
import { temporaryDirectory, nodeSqlitePort } from './database_fixture';
import { FakeBluetoothCentral } from './fake_bluetooth_central';
import { FakeConnectivity, FakeWifiInfo } from './fake_connectivity';
import {
  FakeAnalyticsClient,
  FakeCrashReportingClient,
  FakeFirebaseApp,
  FakeMessagingClient,
  FakeRemoteConfigClient,
} from './fake_firebase';
import { FakeLocalNotifications } from './fake_local_notifications';
import { FakeLocalization } from './fake_localization';
import { FakePermission } from './fake_permission';
import { FakePreferencesBackend } from './fake_preferences';
import { FakeSecureStore } from './fake_secure_store';
import { FakeSocketPort } from './fake_sockets';
import { FakeUrlOpener } from './fake_url_opener';
import { FakeSystemSettings } from './fake_system_settings';
import { FakeHaptics } from './fake_haptics';
import { FakeMethodChannel } from './fake_method_channel';

/** HTTP that records each request and answers none: every call fails as a connection error. */
export class RecordingHttpTransport implements HttpTransport {
  readonly requests: HttpTransportRequest[] = [];

  send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    this.requests.push(request);
    return Promise.reject(new HttpTransportError('connectionError', 'no network in this test'));
  }
}

/**
 * Passes everything through to the wrapped backend but journals only `loadAll`, so a test can
 * place the load among the start-up steps without writes cluttering the order.
 */
class JournalPreferences implements PreferencesBackend {
  constructor(
    private readonly inner: PreferencesBackend,
    private readonly journal: CallJournal,
  ) {}
  loadAll(): Promise<ReadonlyMap<string, string>> {
    this.journal.record('preferences.loadAll');
    return this.inner.loadAll();
  }
  setItem(key: string, value: string): Promise<void> {
    return this.inner.setItem(key, value);
  }
  removeItem(key: string): Promise<void> {
    return this.inner.removeItem(key);
  }
}

/**
 * Delegates to the wrapped port, journals opens and removals, and collects the connections in a
 * list owned by `fakePlatform`, which closes them on disposal.
 */
class JournalSqlite implements SqlitePort {
  constructor(
    private readonly inner: SqlitePort,
    private readonly journal: CallJournal,
    private readonly opened: SqliteConnection[],
  ) {}
  documentsDirectory(): Promise<string> {
    return this.inner.documentsDirectory();
  }
  remove(directory: string, fileName: string): Promise<void> {
    this.journal.record('sqlite.remove');
    return this.inner.remove(directory, fileName);
  }
  async open(directory: string, fileName: string): Promise<SqliteConnection> {
    // Recorded before the await, so the journal shows when opening began, and an open that fails
    // is still listed though no connection is added to `opened`.
    this.journal.record('sqlite.open');
    const connection = await this.inner.open(directory, fileName);
    this.opened.push(connection);
    return connection;
  }
}

/** Fakes of every platform port, sharing one journal of calls. */
export function fakePlatform(
  options: { android?: boolean; locales?: readonly PlatformLocale[]; journal?: CallJournal } = {},
) {
  // A caller's own journal is used when given, which lets it record further events in the same
  // sequence.
  const journal = options.journal ?? new CallJournal();
  // Only the fakes given `journal` write to it; the others keep their own records. The single
  // queued permission answer repeats, so each request is granted `locationWhenInUse` until a test
  // queues more. Notifications behave as on Android unless `android` is false.
  const fakes = {
    preferences: new FakePreferencesBackend(),
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
    wifiInfo: new FakeWifiInfo(),
    http: new RecordingHttpTransport(),
    sockets: new FakeSocketPort(),
    bluetooth: new FakeBluetoothCentral(),
    firebaseApp: new FakeFirebaseApp(journal),
    analytics: new FakeAnalyticsClient(journal),
    crashReporting: new FakeCrashReportingClient(journal),
    messaging: new FakeMessagingClient(journal),
    remoteConfig: new FakeRemoteConfigClient(journal),
    localNotifications: new FakeLocalNotifications(journal, { android: options.android ?? true }),
    permission: new FakePermission().answer({ locationWhenInUse: 'granted' }),
    localization: new FakeLocalization(options.locales ?? [], journal),
    urlOpener: new FakeUrlOpener(),
    systemSettings: new FakeSystemSettings(),
    haptics: new FakeHaptics(),
    siri: new FakeMethodChannel('com.vosk.smart/siri'),
  };
  // Created on each call, so two platforms in one test run do not share database files.
  const directory = temporaryDirectory();
  const opened: SqliteConnection[] = [];
  /** How often the container asked for the platform's HTTP sender (made once it is needed). */
  const made = { httpTransports: 0 };
  // Counts per platform, so generated ids start again with each new one.
  let uuid = 0;
  const adapters: PlatformAdapters = {
    config: new AppConfig(
      { apiBaseUrl: 'http://127.0.0.1:9', relayHost: '127.0.0.1' },
      {},
      { loopbackHttp: true },
    ),
    applicationId: 'com.vosk.smart',
    // A new wrapper on each call, but over the same backend, so stored items survive when the
    // adapter is asked again.
    preferences: () => new JournalPreferences(fakes.preferences, journal),
    secureStore: () => fakes.secureStore,
    connectivity: () => fakes.connectivity,
    wifiInfo: () => fakes.wifiInfo,
    // Each port made here uses the same directory and the same `opened` list. Files written
    // through one can be reopened through the next, and `dispose` reaches the connections of them
    // all.
    sqlite: () => new JournalSqlite(nodeSqlitePort(directory), journal, opened),
    // The same transport is returned each time, so `fakes.http.requests` gathers what was sent
    // however often a sender is asked for.
    httpTransport: () => {
      made.httpTransports++;
      return fakes.http;
    },
    sockets: () => fakes.sockets,
    bluetooth: () => fakes.bluetooth,
    localConnection: { bindAddress: '127.0.0.1', broadcastAddress: '127.0.0.1', acceptLoopback: true },
    espTouch: {
      settings: { bindAddress: '127.0.0.1', multicastAddress: () => '127.0.0.1', acceptLoopback: true },
    },
    firebaseApp: fakes.firebaseApp,
    analytics: () => fakes.analytics,
    crashReporting: () => fakes.crashReporting,
    messaging: () => fakes.messaging,
    remoteConfig: () => fakes.remoteConfig,
    localNotifications: fakes.localNotifications,
    permission: () => fakes.permission,
    localization: () => fakes.localization,
    urlOpener: () => fakes.urlOpener,
    systemSettings: () => fakes.systemSettings,
    accessPoint: { host: '127.0.0.1' },
    haptics: () => fakes.haptics,
    // The one channel the app names.
    methodChannel: (name) => (name === fakes.siri.name ? fakes.siri : new FakeMethodChannel(name)),
    // The counter is raised first and padded to twelve digits: the first id ends in 000000000001,
    // the second in 000000000002. This keeps ids unique within a platform and predictable in
    // expectations.
    newUuid: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
  };
  /** Closes the database files opened through these fakes and removes their directory. */
  async function dispose(): Promise<void> {
    // Connections are closed before their directory is deleted, since some systems refuse to
    // remove open files. `splice(0)` empties the list, so a second `dispose` closes nothing twice,
    // and `force` lets it pass over a directory already gone.
    for (const connection of opened.splice(0)) await connection.close();
    rmSync(directory, { recursive: true, force: true });
  }
  return { adapters, fakes, journal, directory, dispose, made };
}

/** A start-up platform over {@link fakePlatform}; the shell is not rendered, only recorded. */
export function fakeStartupPlatform(options: Parameters<typeof fakePlatform>[0] = {}) {
  // The options pass straight through, so a journal supplied by the caller also receives the
  // start-up records below.
  const platform = fakePlatform(options);
  const { journal } = platform;
  let release: () => void = () => undefined;
  // The promise executor runs at once, so `release` already holds the real resolver when this line
  // ends; the empty function before it only satisfies the type. Until it is called, geofencing
  // registration stays pending.
  const geofencingRegistration = new Promise<void>((resolve) => (release = resolve));
  const started: {
    root?: ComponentType;
    failure?: string;
    errorHook?: (e: unknown, fatal: boolean) => void;
  } = {};
  const startup: StartupPlatform = {
    adapters: platform.adapters,
    initializeBinding: () => journal.record('binding.initialize'),
    // Journals the request at once and the completion only after the release. A test can thus
    // check what start-up does while registration is still under way, and what waits for it.
    registerGeofencingTask: () => {
      journal.record('geofencing.registerTask');
      return geofencingRegistration.then(() => journal.record('geofencing.registered'));
    },
    // The hook is kept in `started`, so a test can call it with an error of its own.
    setErrorHook: (hook) => {
      journal.record('errorHook.set');
      started.errorHook = hook;
    },
    startShell: (root) => {
      journal.record('shell.start');
      started.root = root;
    },
    showStartupFailure: (message) => {
      journal.record('shell.failure');
      started.failure = message;
    },
  };
  // Releasing twice is harmless, as a promise settles once. A registration asked for after the
  // release completes without further help.
  return { ...platform, startup, started, releaseGeofencingRegistration: () => release() };
}
