import type { AppConfig } from '../infrastructure/core/app_config';
import type { LocalConnectionSettings } from '../infrastructure/connection/local_connection';
import type { EspConfig } from '../esp_touch/configs/esp_config';
import type { EspTouchSettings } from '../esp_touch/configs/esp_touch_settings';
import type { BluetoothCentral } from '../platform/bluetooth/bluetooth_port';
import type { ConnectivityService, WifiInfoService } from '../platform/connectivity/connectivity_port';
import type { AnalyticsClient } from '../platform/firebase/analytics_port';
import type { CrashReportingClient } from '../platform/firebase/crash_reporting_port';
import type { FirebaseAppPort } from '../platform/firebase/firebase_app_port';
import type { MessagingClient } from '../platform/firebase/messaging_port';
import type { RemoteConfigClient } from '../platform/firebase/remote_config_port';
import type { HttpTransport } from '../platform/http/http_transport';
import type { LocalizationPort } from '../platform/localization/localization_port';
import type { PermissionPort } from '../platform/location/location_permission_port';
import type { LocalNotificationsPort } from '../platform/notifications/local_notifications_port';
import type { PreferencesBackend } from '../platform/preferences/preferences_port';
import type { SecureStore } from '../platform/secure_store/secure_store_port';
import type { SocketPort } from '../platform/sockets/socket_port';
import type { SqlitePort } from '../platform/sqlite/sqlite_port';
import type { UrlOpener } from '../platform/url_opener/url_opener_port';
import type { SystemSettingsPort } from '../platform/system_settings/system_settings_port';
import type {
  AccessPointSettings,
  LanDiscoverySettings,
} from '../infrastructure/new_device/provisioning_settings';
import type { HapticsPort } from '../platform/haptics/haptics_port';
import type { MethodChannel } from '../platform/channels/method_channel_port';

/**
 * The platform's adapters, one per port, and the build's settings. The phone, the browser and the
 * tests each hand in their own. Services that need the initialised Firebase app, or that should
 * not be touched before they are asked for, come as functions that the container calls once.
 */
export interface PlatformAdapters {
  readonly config: AppConfig;
  /** The application's id ("com.…"), the prefix of the notification group key. */
  readonly applicationId: string;
  readonly preferences: () => PreferencesBackend;
  readonly secureStore: () => SecureStore;
  readonly connectivity: () => ConnectivityService;
  readonly wifiInfo: () => WifiInfoService;
  readonly sqlite: () => SqlitePort;
  readonly httpTransport: () => HttpTransport;
  readonly sockets: () => SocketPort;
  /** The Bluetooth Low Energy central; the browser's reports Bluetooth as unavailable. */
  readonly bluetooth: () => BluetoothCentral;
  /** Whether this is a development build, whose BluFi exchange may raise the log levels. */
  readonly debugBuild?: boolean;
  /** Overrides of the local path's addresses (tests and local runs point them at loopback). */
  readonly localConnection?: Partial<LocalConnectionSettings>;
  /** Overrides of ESP-Touch's addresses and run settings (tests point them at loopback). */
  readonly espTouch?: { readonly settings?: Partial<EspTouchSettings>; readonly config?: EspConfig };
  /** Certificate authorities the relay path trusts besides the platform's (tests only). */
  readonly relayTrustedCa?: readonly string[];
  /** The default Firebase app; one instance, used by start-up before the container exists. */
  readonly firebaseApp: FirebaseAppPort;
  readonly analytics: () => AnalyticsClient;
  readonly crashReporting: () => CrashReportingClient;
  readonly messaging: () => MessagingClient;
  readonly remoteConfig: () => RemoteConfigClient;
  /** The local-notifications plug-in; one instance, used by start-up and the container alike. */
  readonly localNotifications: LocalNotificationsPort;
  readonly permission: () => PermissionPort;
  readonly localization: () => LocalizationPort;
  readonly urlOpener: () => UrlOpener;
  /** The phone's Wi-Fi settings page, where the user joins a controller's hotspot. */
  readonly systemSettings: () => SystemSettingsPort;
  /**
   * Overrides of the controller's access point (tests and local runs point it at loopback). The
   * search on the home network takes the local path's addresses: the same controllers, the same port.
   */
  readonly accessPoint?: Partial<AccessPointSettings>;
  /** Overrides of the search on the home network, over those it takes from the local path. */
  readonly lanDiscovery?: Partial<LanDiscoverySettings>;
  /** The vibration of a key press on the remote pages. */
  readonly haptics: () => HapticsPort;
  /** A named channel to the platform side (the voice-assistant shortcuts' "<applicationId>/siri"). */
  readonly methodChannel: (name: string) => MethodChannel;
  /** A new random version-4 UUID in its usual text form. */
  readonly newUuid: () => string;
}
