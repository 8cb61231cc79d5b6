import { randomUUID } from 'expo-crypto';
import { AppConfig, isLoopbackHost } from '../infrastructure/core/app_config';
import { appConfigFromEnvironment } from '../infrastructure/core/app_config_environment';
import { UnavailableBluetooth } from '../platform/bluetooth/bluetooth_web';
import { WebConnectivity, WebWifiInfo } from '../platform/connectivity/connectivity_web';
import {
  AnalyticsWeb,
  CrashReportingWeb,
  FirebaseAppWeb,
  MessagingWeb,
  RemoteConfigWeb,
} from '../platform/firebase/firebase_web';
import { NativeHttpTransport } from '../platform/http/http_transport_native';
import { LocalizationWeb } from '../platform/localization/localization_web';
import { PermissionWeb } from '../platform/location/location_permission_web';
import { LocalNotificationsWeb } from '../platform/notifications/local_notifications_web';
import { AsyncStoragePreferencesBackend } from '../platform/preferences/preferences_native';
import { WebSecureStore } from '../platform/secure_store/secure_store_web';
import { WebSockets } from '../platform/sockets/sockets_web';
import { SqliteWeb } from '../platform/sqlite/sqlite_web';
import { LinkingUrlOpener } from '../platform/url_opener/url_opener_native';
import { localRunAdapters, localRunConfig, localRunOfPage } from './local_run_web';
import type { LocalRunSettings } from './local_run';
import { WebSystemSettings } from '../platform/system_settings/system_settings_web';
import { ExpoHaptics } from '../platform/haptics/haptics_native';
import { WebMethodChannel } from '../platform/channels/method_channel_web';
import type { PlatformAdapters } from './platform_adapters';
import { shellStartupPlatform } from './shell_startup';
import type { StartupPlatform } from './startup_platform';

/**
 * The browser build talks to the cloud at the page's own origin under "/api" unless the build sets
 * another base URL: the local run's server hands those requests on to the simulated cloud. A page
 * served over plain http from this machine (the local run) may reach its API the same way, and
 * reaches the run's simulated relay.
 */
function browserConfig(localRun: LocalRunSettings | undefined): AppConfig {
  const environment = appConfigFromEnvironment();
  const location = typeof window === 'undefined' ? new URL('http://127.0.0.1') : window.location;
  const localPage = location.protocol === 'http:' && isLoopbackHost(location.hostname);
  return new AppConfig(
    {},
    { apiBaseUrl: `${location.origin}/api`, ...environment, ...(localRun ? localRunConfig(localRun) : {}) },
    { loopbackHttp: __DEV__ || localPage },
  );
}

/**
 * The browser's adapters: Firebase services that only log, storage in the page, no sockets. A page
 * of the local run (`npm start`), which the run's server hands a bridge to this machine's sockets,
 * has a device link through it.
 */
export function createPlatformAdapters(): PlatformAdapters {
  const localRun = localRunOfPage();
  return {
    config: browserConfig(localRun),
    applicationId: 'com.vosk.smart',
    // AsyncStorage keeps its values in the browser's local storage.
    preferences: () => new AsyncStoragePreferencesBackend(),
    secureStore: () => new WebSecureStore(),
    connectivity: () => new WebConnectivity(),
    wifiInfo: () => new WebWifiInfo(),
    sqlite: () => new SqliteWeb(),
    // XMLHttpRequest is the browser's own.
    httpTransport: () => new NativeHttpTransport(),
    sockets: () => new WebSockets(),
    bluetooth: () => new UnavailableBluetooth(),
    firebaseApp: new FirebaseAppWeb(),
    analytics: () => new AnalyticsWeb(),
    crashReporting: () => new CrashReportingWeb(),
    messaging: () => new MessagingWeb(),
    remoteConfig: () => new RemoteConfigWeb(),
    localNotifications: new LocalNotificationsWeb(),
    permission: () => new PermissionWeb(),
    localization: () => new LocalizationWeb(),
    urlOpener: () => new LinkingUrlOpener(),
    systemSettings: () => new WebSystemSettings(),
    haptics: () => new ExpoHaptics(),
    methodChannel: (name) => new WebMethodChannel(name),
    newUuid: () => randomUUID(),
    // Last, so that the local run's devices take the place of every adapter they stand in for.
    ...(localRun ? localRunAdapters(localRun, WebSocket) : {}),
  };
}

/** Start-up in the browser. */
export function createStartupPlatform(): StartupPlatform {
  return shellStartupPlatform(createPlatformAdapters(), (hook) => {
    window.addEventListener('error', (event) => hook(event.error ?? event.message, false));
    window.addEventListener('unhandledrejection', (event) => hook(event.reason, false));
  });
}
