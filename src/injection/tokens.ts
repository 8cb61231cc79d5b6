/*
 * Declares the container keys for values that are requested by interface or by function type. Each
 * key is an InjectionToken whose type parameter fixes what a get returns, and the registering and
 * the requesting code import the same constant. The types come in through type-only imports, which
 * are erased on compilation, so get_it is the one module this code loads at run time.
 */
import type { LearningBloc } from '../application/devices/learning/learning_bloc';
import type { FunctionToggleBloc } from '../application/functions/function_toggle/function_toggle_bloc';
import type { FunctionsBloc } from '../application/functions/functions/functions_bloc';
import type { GpsFunctionFormBloc } from '../application/geolocation/gps_function_form/gps_function_form_bloc';
import type { GpsFunctionsBloc } from '../application/geolocation/gps_functions/gps_functions_bloc';
import type { MacrosBloc } from '../application/macros/macros/macros_bloc';
import type { ApBloc } from '../application/new_device/ap/ap_bloc';
import type { ExternalLinks } from '../domain/app_state/external_links';
import type { ApiClient } from '../infrastructure/core/api_client';
import type { DeviceLocalStorage } from '../infrastructure/devices/device_local_storage';
import type { FavoriteChannelLocalStorage } from '../infrastructure/devices/favorite_channel_local_storage';
import type { LearnedKeyLocalStorage } from '../infrastructure/devices/learned_key_local_storage';
import type { SubDeviceLocalStorage } from '../infrastructure/devices/sub_device_local_storage';
import type { FunctionLocalStorage } from '../infrastructure/functions/function_local_storage';
import type { GpsFunctionLocalStorage } from '../infrastructure/geolocation/gps_function_local_storage';
import type { MacroLocalStorage } from '../infrastructure/macros/macro_local_storage';
import type { HttpClient } from '../infrastructure/core/http_client';
import type { DeviceConnectionMethod } from '../infrastructure/connection/device_connection_method';
import type { EspDataSource } from '../infrastructure/new_device/esp_touch_data_source';
import type { NetworkDataSource } from '../infrastructure/network/network_data_source';
import type { ConnectivityService, WifiInfoService } from '../platform/connectivity/connectivity_port';
import type { BluetoothCentral } from '../platform/bluetooth/bluetooth_port';
import type { AnalyticsClient } from '../platform/firebase/analytics_port';
import type { CrashReportingClient } from '../platform/firebase/crash_reporting_port';
import type { FirebaseAppPort } from '../platform/firebase/firebase_app_port';
import type { MessagingClient } from '../platform/firebase/messaging_port';
import type { RemoteConfigClient } from '../platform/firebase/remote_config_port';
import type { HttpTransport } from '../platform/http/http_transport';
import type { LocalizationPort } from '../platform/localization/localization_port';
import type { PermissionPort } from '../platform/location/location_permission_port';
import type { LocalNotificationsPort } from '../platform/notifications/local_notifications_port';
import type { SecureStore } from '../platform/secure_store/secure_store_port';
import type { SocketPort } from '../platform/sockets/socket_port';
import type { UrlOpener } from '../platform/url_opener/url_opener_port';
import type { SystemSettingsPort } from '../platform/system_settings/system_settings_port';
import type { HapticsPort } from '../platform/haptics/haptics_port';
import type { GeofenceService } from '../platform/geolocation/geofence_service_port';
import type { PositionPort } from '../platform/geolocation/position_port';
import { InjectionToken } from './get_it';

// Keys of the interfaces and platform objects; classes are their own keys.

export const ConnectivityServiceToken = new InjectionToken<ConnectivityService>('ConnectivityService');
/**
 * Imported from the same port module as ConnectivityService but registered under a key of its own,
 * just as the adapters supply the two through separate functions.
 */
export const WifiInfoServiceToken = new InjectionToken<WifiInfoService>('WifiInfoService');
export const HttpClientToken = new InjectionToken<HttpClient>('HttpClient');
/**
 * The adapters supply this transport, but no HttpClient, hence the two keys. A start with nobody
 * signed in is expected to make no transport at all, so requesting this key early in start-up
 * would break that test.
 */
export const HttpTransportToken = new InjectionToken<HttpTransport>('HttpTransport');
export const SecureStoreToken = new InjectionToken<SecureStore>('SecureStore');
/**
 * Both ApRepository and LocalDevicesDataSource are built on the socket port found here, so a fake
 * registered under this key reaches the access-point path and the home-network search alike.
 */
export const SocketPortToken = new InjectionToken<SocketPort>('SocketPort');
export const BluetoothCentralToken = new InjectionToken<BluetoothCentral>('BluetoothCentral');
export const FirebaseAppToken = new InjectionToken<FirebaseAppPort>('FirebaseApp');
export const CrashReportingClientToken = new InjectionToken<CrashReportingClient>('CrashReportingClient');
/**
 * SiriRepository, ApRepository and LocalDevicesRepository each take their analytics client from
 * this key.
 */
export const AnalyticsClientToken = new InjectionToken<AnalyticsClient>('AnalyticsClient');
export const MessagingClientToken = new InjectionToken<MessagingClient>('MessagingClient');
/**
 * Gives the client itself. Parsed values, such as the air-conditioner code lists, are asked of
 * RemoteConfigRepository, which is requested by its class.
 */
export const RemoteConfigClientToken = new InjectionToken<RemoteConfigClient>('RemoteConfigClient');
/**
 * The string need not equal the type's name, here LocalNotificationsPort; the compiler does not
 * compare the two.
 */
export const LocalNotificationsToken = new InjectionToken<LocalNotificationsPort>('LocalNotificationsPlugin');
export const PermissionPortToken = new InjectionToken<PermissionPort>('PermissionPort');
export const LocalizationToken = new InjectionToken<LocalizationPort>('Localization');
export const UrlOpenerToken = new InjectionToken<UrlOpener>('UrlOpener');
export const SystemSettingsToken = new InjectionToken<SystemSettingsPort>('SystemSettings');
export const HapticsToken = new InjectionToken<HapticsPort>('Haptics');
/**
 * The platform's geofencing port, to be kept apart from GeofencingInitializerToken further down,
 * whose value has the single initialize step that start-up runs.
 */
export const GeofenceServiceToken = new InjectionToken<GeofenceService>('GeofenceService');
export const PositionToken = new InjectionToken<PositionPort>('Position');
/** The build's maps key; registered only when the build has one. */
export const MapsApiKeyToken = new InjectionToken<string>('MapsApiKey');
export const ExternalLinksToken = new InjectionToken<ExternalLinks>('ExternalLinks');
/** Makes random version-4 UUIDs. */
export const UuidGeneratorToken = new InjectionToken<() => string>('UuidGenerator');

/**
 * MacroRepository is built from this client together with the storage under
 * MacroLocalStorageToken.
 */
export const ApiClientToken = new InjectionToken<ApiClient>('ApiClient');
export const NetworkDataSourceToken = new InjectionToken<NetworkDataSource>('NetworkDataSource');
/** Registered twice, under "LocalConnection" and "RemoteConnection"; a request must give the name. */
export const DeviceConnectionMethodToken = new InjectionToken<DeviceConnectionMethod>(
  'DeviceConnectionMethod',
);

/**
 * Each kind of local storage has its own key, so one of them can be replaced in a container, by a
 * fake for example, while the others stay as they are.
 */
export const DeviceLocalStorageToken = new InjectionToken<DeviceLocalStorage>('DeviceLocalStorage');
export const SubDeviceLocalStorageToken = new InjectionToken<SubDeviceLocalStorage>('SubDeviceLocalStorage');
export const LearnedKeyLocalStorageToken = new InjectionToken<LearnedKeyLocalStorage>(
  'LearnedKeyLocalStorage',
);
export const FavoriteChannelLocalStorageToken = new InjectionToken<FavoriteChannelLocalStorage>(
  'FavoriteChannelLocalStorage',
);
export const FunctionLocalStorageToken = new InjectionToken<FunctionLocalStorage>('FunctionLocalStorage');
/**
 * Registered with a MacroDatabase, but MacroRepository asks by this key and so depends on the
 * interface alone.
 */
export const MacroLocalStorageToken = new InjectionToken<MacroLocalStorage>('MacroLocalStorage');
export const GpsFunctionLocalStorageToken = new InjectionToken<GpsFunctionLocalStorage>(
  'GpsFunctionLocalStorage',
);

/** Starts the geofencing service with one geofence per active location function (the geolocation repository). */
export interface GeofencingInitializer {
  /**
   * Start-up calls this after the local notifications are initialised and before the remote-config
   * defaults are set; the start-up test pins that order.
   */
  initialize(): Promise<void>;
}
/**
 * The string names the geolocation repository, yet the type asks for nothing but initialize. A
 * bare object with that one method can therefore be registered here, as the start-up tests do.
 */
export const GeofencingInitializerToken = new InjectionToken<GeofencingInitializer>('GeolocationRepository');

/**
 * Makes a key-learning machine; the screen says whether the controller is asked for its learning
 * space (not for device types 6 and 8).
 */
export type LearningBlocFactory = (queryLearningSpace: boolean) => LearningBloc;
/**
 * A get returns the function, not a machine. The caller makes the machine in a second step, as in
 * get(LearningBlocFactoryToken)(false), because the flag is known to the screen and not to the
 * container.
 */
export const LearningBlocFactoryToken = new InjectionToken<LearningBlocFactory>('LearningBlocFactory');

/**
 * Naming this key does not load the ESP-Touch data source, since its type is erased with the
 * import.
 */
export const EspDataSourceToken = new InjectionToken<EspDataSource>('EspDataSource');

// The app-wide machines of the later screens, under keys that the app frame can name without
// loading their modules (in the browser those come with the later screens).
export const ApBlocToken = new InjectionToken<ApBloc>('ApBloc');
/**
 * registerMacros binds this key to a factory that forwards to the MacrosBloc class, so two gets
 * give two machines.
 */
export const MacrosBlocToken = new InjectionToken<MacrosBloc>('MacrosBloc');
export const FunctionsBlocToken = new InjectionToken<FunctionsBloc>('FunctionsBloc');
export const FunctionToggleBlocToken = new InjectionToken<FunctionToggleBloc>('FunctionToggleBloc');
export const GpsFunctionsBlocToken = new InjectionToken<GpsFunctionsBloc>('GpsFunctionsBloc');
/**
 * A key added to this group needs an import type for its class. A value import would bring in the
 * bloc's module, and whatever that imports, wherever a key is named.
 */
export const GpsFunctionFormBlocToken = new InjectionToken<GpsFunctionFormBloc>('GpsFunctionFormBloc');
