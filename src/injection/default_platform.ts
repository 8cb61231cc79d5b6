/*
 * Builds the record of adapters the app runs on, over the native libraries, and the start-up
 * platform that uses it. Entries written as functions construct their adapter when they are
 * called, while the configuration, the Firebase app and the local notifications are constructed as
 * soon as the record is made. createStartupPlatform makes a new record for shellStartupPlatform
 * and adds the way to install an error hook, which goes through the global handler of React
 * Native.
 */
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import { AppConfig } from '../infrastructure/core/app_config';
import { appConfigFromEnvironment } from '../infrastructure/core/app_config_environment';
import { createNativeBluetoothCentral } from '../platform/bluetooth/bluetooth_native';
import { NetInfoConnectivity, NetInfoWifiInfo } from '../platform/connectivity/connectivity_native';
import { AnalyticsNative } from '../platform/firebase/analytics_native';
import { CrashReportingNative } from '../platform/firebase/crash_reporting_native';
import { FirebaseAppNative } from '../platform/firebase/firebase_app_native';
import { MessagingNative } from '../platform/firebase/messaging_native';
import { RemoteConfigNative } from '../platform/firebase/remote_config_native';
import { NativeHttpTransport } from '../platform/http/http_transport_native';
import { LocalizationNative } from '../platform/localization/localization_native';
import { PermissionNative } from '../platform/location/location_permission_native';
import { LocalNotificationsNative } from '../platform/notifications/local_notifications_native';
import { AsyncStoragePreferencesBackend } from '../platform/preferences/preferences_native';
import { createNativeSecureStore } from '../platform/secure_store/secure_store_native';
import { NativeSockets } from '../platform/sockets/sockets_native';
import { SqliteNative } from '../platform/sqlite/sqlite_native';
import { LinkingUrlOpener } from '../platform/url_opener/url_opener_native';
import { LinkingSystemSettings } from '../platform/system_settings/system_settings_native';
import { ExpoHaptics } from '../platform/haptics/haptics_native';
import { NativeMethodChannel } from '../platform/channels/method_channel_native';
import type { PlatformAdapters } from './platform_adapters';
import { shellStartupPlatform } from './shell_startup';
import type { StartupPlatform } from './startup_platform';

/** The application id of the Android package, as app.json gives it. */
function applicationId(): string {
  // The fallback applies when expoConfig, its android section or the package is null or undefined;
  // an empty string would pass through as it is.
  return Constants.expoConfig?.android?.package ?? 'com.vosk.smart';
}

/** The phone's adapters: every port over its real library. */
export function createPlatformAdapters(): PlatformAdapters {
  return {
    // Only a development build may reach a simulated cloud over plain http on this machine.
    config: new AppConfig({}, appConfigFromEnvironment(), { loopbackHttp: __DEV__ }),
    applicationId: applicationId(),
    // Nothing here keeps the result, so two calls of this entry give two objects; whoever needs
    // one shared instance must hold on to it.
    preferences: () => new AsyncStoragePreferencesBackend(),
    secureStore: () => createNativeSecureStore(),
    connectivity: () => new NetInfoConnectivity(),
    wifiInfo: () => new NetInfoWifiInfo(),
    sqlite: () => new SqliteNative(),
    httpTransport: () => new NativeHttpTransport(),
    sockets: () => new NativeSockets(),
    bluetooth: () => createNativeBluetoothCentral(),
    debugBuild: __DEV__,
    firebaseApp: new FirebaseAppNative(),
    analytics: () => new AnalyticsNative(),
    crashReporting: () => new CrashReportingNative(),
    messaging: () => new MessagingNative(),
    remoteConfig: () => new RemoteConfigNative(),
    localNotifications: new LocalNotificationsNative(),
    permission: () => new PermissionNative(),
    localization: () => new LocalizationNative(),
    urlOpener: () => new LinkingUrlOpener(),
    systemSettings: () => new LinkingSystemSettings(),
    haptics: () => new ExpoHaptics(),
    // The caller chooses the channel name, so this entry takes an argument, unlike the other
    // functions of the record.
    methodChannel: (name) => new NativeMethodChannel(name),
    newUuid: () => randomUUID(),
  };
}

/** Start-up on the phone. */
export function createStartupPlatform(): StartupPlatform {
  return shellStartupPlatform(createPlatformAdapters(), (hook) => {
    // Must be read before the new handler is set: read afterwards, it would be the new handler
    // itself, which would then call itself without end.
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      // The hook gets a plain boolean, with a missing flag counted as not fatal, while the
      // previous handler below receives the flag as it came. The hook runs first, so an error
      // thrown by it would keep the previous handler from being called.
      hook(error, isFatal ?? false);
      // The platform's own handler prints the report.
      previous(error, isFatal);
    });
  });
}
