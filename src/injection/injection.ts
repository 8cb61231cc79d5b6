/*
 * Wires the app's objects together by filling a service locator, mostly with functions that make
 * them later. Loading the preferences is the one asynchronous step and comes first; the rest
 * stores closures over the locator and the platform adapters. A closure asks the locator for its
 * collaborators when it runs, so one request makes the chain of objects beneath it, and shared
 * ones are then reused. A registration may therefore name a key registered further down, as long
 * as nobody asks before both are in place. The chains must stay free of loops, because the locator
 * does not detect them.
 */
import { AnalyticsBloc } from '../application/analytics/analytics/analytics_bloc';
import { AuthBloc } from '../application/auth/auth/auth_bloc';
import { ChangePasswordBloc } from '../application/auth/change_password/change_password_bloc';
import { ConvertUserBloc } from '../application/auth/convert_user/convert_user_bloc';
import { DeleteUserBloc } from '../application/auth/delete_user/delete_user_bloc';
import { LoginBloc } from '../application/auth/login/login_bloc';
import { RegisterBloc } from '../application/auth/register/register_bloc';
import { ResendVerificationBloc } from '../application/auth/resend_verification/resend_verification_bloc';
import { ResetPasswordBloc } from '../application/auth/reset_password/reset_password_bloc';
import { TempLoginBloc } from '../application/auth/temp_login/temp_login_bloc';
import { AddSubDeviceBloc } from '../application/devices/add_sub_device/add_sub_device_bloc';
import { DeleteDeviceBloc } from '../application/devices/delete_device/delete_device_bloc';
import { DeleteLearningBloc } from '../application/devices/delete_learning/delete_learning_bloc';
import { DeviceFormBloc } from '../application/devices/device_form/device_form_bloc';
import { DevicesBloc } from '../application/devices/devices/devices_bloc';
import { FavoriteChannelsBloc } from '../application/devices/favorite_channels/favorite_channels_bloc';
import { LearnedKeysBloc } from '../application/devices/learned_keys/learned_keys_bloc';
import { learnedKeysWhileSignedIn } from '../application/devices/learned_keys/learned_keys_while_signed_in';
import { ManageSubDevicesBloc } from '../application/devices/manage_sub_devices/manage_sub_devices_bloc';
import { ModifyChannelBloc } from '../application/devices/modify_channel/modify_channel_bloc';
import { ResetDeviceBloc } from '../application/devices/reset_device/reset_device_bloc';
import { SubPowerBloc } from '../application/devices/sub_power/sub_power_bloc';
import { NetworkBloc } from '../application/network/network/network_bloc';
import { CloudMessagingBloc } from '../application/notifications/cloud_messaging/cloud_messaging_bloc';
import { AirConditionerBloc } from '../application/connection/air_conditioner/air_conditioner_bloc';
import { AntiMoldBloc } from '../application/connection/anti_mold/anti_mold_bloc';
import { DeviceConnectionBloc } from '../application/connection/device_connection/device_connection_bloc';
import { RippleBloc } from '../application/connection/ripple/ripple_bloc';
import { LocationPermissionBloc } from '../application/permission/location_permission/location_permission_bloc';
import { PromotionsBloc } from '../application/promotions/promotions/promotions_bloc';
import { SettingsBloc } from '../application/settings/settings/settings_bloc';
import { LazyAppDb } from '../database/lazy_app_db';
import { AppState } from '../domain/app_state/app_state';
import { AnalyticsRepository } from '../infrastructure/analytics/analytics_repository';
import { AuthRepository } from '../infrastructure/auth/auth_repository';
import { SecureTokenStorage } from '../infrastructure/auth/secure_token_storage';
import { TokenInterceptor } from '../infrastructure/auth/token_interceptor';
import { AirConditionerRepository } from '../infrastructure/connection/air_conditioner_repository';
import { ConnectionRepository } from '../infrastructure/connection/connection_repository';
import { DeviceConnectionMethodName } from '../infrastructure/connection/device_connection_method';
import { LocalConnection } from '../infrastructure/connection/local_connection';
import { RemoteConnection } from '../infrastructure/connection/remote_connection';
import { HttpApiClient } from '../infrastructure/core/api_client';
import { AppConfig } from '../infrastructure/core/app_config';
import { JwtDecoder } from '../infrastructure/core/jwt_decoder';
import { LanguageInterceptor } from '../infrastructure/core/language_interceptor';
import { SecureStorage } from '../infrastructure/core/secure_storage';
import { DeviceDatabase } from '../infrastructure/devices/device_database';
import { DeviceRepository } from '../infrastructure/devices/device_repository';
import { FavoriteChannelRepository } from '../infrastructure/devices/favorite_channel_repository';
import { LearnedKeyRepository } from '../infrastructure/devices/learned_key_repository';
import { SubDeviceRepository } from '../infrastructure/devices/sub_device_repository';
import { FavoriteChannelDatabase } from '../infrastructure/devices/favorite_channel_database';
import { LearnedKeyDatabase } from '../infrastructure/devices/learned_key_database';
import { SensorRepository } from '../infrastructure/devices/sensor_repository';
import { SubDeviceDatabase } from '../infrastructure/devices/sub_device_database';
import { GpsFunctionDatabase } from '../infrastructure/geolocation/gps_function_database';
import { ConnectivityDataSource } from '../infrastructure/network/connectivity_data_source';
import { NetworkRepository } from '../infrastructure/network/network_repository';
import * as cloudMessagingHandler from '../infrastructure/notifications/cloud_messaging_handler';
import { CloudMessagingRepository } from '../infrastructure/notifications/cloud_messaging_repository';
import { LocalNotificationRepository } from '../infrastructure/notifications/local_notification_repository';
import { LocationPermissionRepository } from '../infrastructure/permission/location_permission_repository';
import { PromotionsRepository } from '../infrastructure/promotions/promotions_repository';
import { RemoteConfigRepository } from '../infrastructure/remote_config/remote_config_repository';
import { PreferencesStorage } from '../infrastructure/settings/preferences_storage';
import { SettingsRepository } from '../infrastructure/settings/settings_repository';
import { FirebaseAnalyticsObserver } from '../platform/firebase/firebase_analytics_observer';
import { PreferencesStore } from '../platform/preferences/preferences_port';
import { getIt, type ServiceLocator } from './get_it';
import { InjectableModule } from './injectable_module';
import { registerLater } from './later_services_loader';
import { registerGeofencing } from './geolocation_registrations';
import type { PlatformAdapters } from './platform_adapters';
import {
  AnalyticsClientToken,
  ApiClientToken,
  ConnectivityServiceToken,
  CrashReportingClientToken,
  DeviceConnectionMethodToken,
  DeviceLocalStorageToken,
  FavoriteChannelLocalStorageToken,
  GpsFunctionLocalStorageToken,
  LearnedKeyLocalStorageToken,
  SubDeviceLocalStorageToken,
  FirebaseAppToken,
  HttpClientToken,
  HttpTransportToken,
  LocalizationToken,
  UrlOpenerToken,
  SystemSettingsToken,
  HapticsToken,
  ExternalLinksToken,
  LocalNotificationsToken,
  MessagingClientToken,
  NetworkDataSourceToken,
  PermissionPortToken,
  RemoteConfigClientToken,
  SecureStoreToken,
  SocketPortToken,
  UuidGeneratorToken,
  WifiInfoServiceToken,
} from './tokens';

/**
 * Fills the container: the preferences store is loaded first, then every component is registered,
 * to be made on first request (state machines anew for every request). Nothing else is made here.
 */
export async function configureInjection(
  adapters: PlatformAdapters,
  locator: ServiceLocator = getIt,
): Promise<void> {
  // Can be built before anything is registered: its getters turn to the locator only when they are
  // read, which happens inside the closures below.
  const module = new InjectableModule(adapters, locator);
  // Awaited here because a request to the container is synchronous and could not wait for the
  // load. If it rejects, nothing has been registered yet and the same locator can be configured
  // again. After a success, a second call on that locator throws at the registration of the store,
  // since a key and name can be taken only once.
  const preferences = await PreferencesStore.load(adapters.preferences());
  locator.registerSingleton(PreferencesStore, preferences);
  // The order of these calls is free as far as the closures go. The link services, for example,
  // need the learned-key repository, which is registered three calls later, but they ask for it
  // only when one of them is requested.
  registerPlatform(locator, adapters, module);
  registerFoundation(locator, adapters);
  registerConnection(locator, adapters);
  registerLinkServices(locator);
  registerStorages(locator);
  registerStateMachines(locator, adapters);
  registerDevices(locator);
  // The geofences follow the stored location functions from the start, in the background too.
  registerGeofencing(locator, adapters);
  // Adding a controller, the macros and the timed functions: in the browser they come with the
  // screens past the first.
  registerLater(locator, adapters);
}

/**
 * Registers what comes from outside the app's own classes. Values that the adapters already hold
 * are stored as they are; those behind an adapter function stay lazy, so the platform is not
 * touched before someone needs it.
 */
function registerPlatform(g: ServiceLocator, adapters: PlatformAdapters, module: InjectableModule): void {
  g.registerSingleton(AppConfig, adapters.config);
  // The adapter runs inside a closure, at the first request. If it throws, the locator has not
  // marked the object as made, so the next request runs the adapter again; this holds for the lazy
  // registrations below too.
  g.registerLazySingleton(ConnectivityServiceToken, () => adapters.connectivity());
  g.registerLazySingleton(WifiInfoServiceToken, () => adapters.wifiInfo());
  // The getter makes a new database object each time it is read, so this registration is what
  // keeps it to one. The storages and the account repository then share that object and its single
  // opening of the file.
  g.registerLazySingleton(LazyAppDb, () => module.database);
  // Shared by the HTTP client and the token interceptor, which takes the bare transport and not
  // the client.
  g.registerLazySingleton(HttpTransportToken, () => adapters.httpTransport());
  // Reading the getter asks for the transport, the token storage and both interceptors. None of
  // them may ask for this token while being made, or the making would never end.
  g.registerLazySingleton(HttpClientToken, () => module.dio);
  g.registerLazySingleton(SecureStoreToken, () => adapters.secureStore());
  // One port serves both connection paths, the local one and the remote one.
  g.registerLazySingleton(SocketPortToken, () => adapters.sockets());
  g.registerSingleton(FirebaseAppToken, adapters.firebaseApp);
  g.registerLazySingleton(CrashReportingClientToken, () => adapters.crashReporting());
  // Whoever asks for the analytics client first makes the opt-in repository, which hands the stored
  // choice to the client before anyone else can log an event or a user id through it.
  g.registerLazySingleton(AnalyticsClientToken, () => g.get(AnalyticsRepository).client);
  // The observer asks for the analytics client through its token, so a route logged first still
  // goes through the opt-in repository.
  g.registerLazySingleton(FirebaseAnalyticsObserver, () => module.firebaseAnalyticsObserver);
  g.registerLazySingleton(MessagingClientToken, () => adapters.messaging());
  g.registerLazySingleton(RemoteConfigClientToken, () => adapters.remoteConfig());
  // Stored as the object that the adapters hold, so the notification repository works on the same
  // plug-in instance as code that uses the adapters directly.
  g.registerSingleton(LocalNotificationsToken, adapters.localNotifications);
  g.registerLazySingleton(PermissionPortToken, () => adapters.permission());
  g.registerLazySingleton(LocalizationToken, () => adapters.localization());
  g.registerLazySingleton(UrlOpenerToken, () => adapters.urlOpener());
  g.registerLazySingleton(SystemSettingsToken, () => adapters.systemSettings());
  g.registerLazySingleton(HapticsToken, () => adapters.haptics());
  // The addresses are copied out of the configuration during set-up, so a change to it afterwards
  // would not show here.
  g.registerSingleton(ExternalLinksToken, {
    privacyPolicy: adapters.config.privacyPolicyUrl,
    homeAppLinking: adapters.config.homeAppLinkUrl,
  });
  // The function itself is the registered object: a request returns the generator, and the caller
  // runs it for each new id. It is handed over detached from the adapters, so it must not rely on
  // being called as their method.
  g.registerSingleton(UuidGeneratorToken, adapters.newUuid);
}

/**
 * Registers the repositories and the network, storage and account objects beneath them. They are
 * lazy singletons because several users must see the same state; a factory here would give each of
 * them a repository of its own.
 */
function registerFoundation(g: ServiceLocator, adapters: PlatformAdapters): void {
  // The database's readiness check, the local notifications and the push-messaging machine all ask
  // for this one object, so they follow the same state.
  g.registerLazySingleton(AppState, () => new AppState());
  g.registerLazySingleton(PreferencesStorage, () => new PreferencesStorage(g.get(PreferencesStore)));
  g.registerLazySingleton(SettingsRepository, () => new SettingsRepository(g.get(PreferencesStorage)));
  // Calls the adapter directly and must not ask for the analytics client's token: that token's
  // closure asks for this repository, so the two would call each other until the stack ran out. As
  // a lazy singleton it also runs the adapter only once, and the token passes on that same client.
  g.registerLazySingleton(
    AnalyticsRepository,
    () => new AnalyticsRepository(g.get(PreferencesStorage), adapters.analytics()),
  );
  g.registerLazySingleton(
    LocationPermissionRepository,
    () => new LocationPermissionRepository(g.get(PermissionPortToken)),
  );
  g.registerLazySingleton(
    RemoteConfigRepository,
    () => new RemoteConfigRepository(g.get(RemoteConfigClientToken)),
  );
  // The network repository and the connection repository share this source, so both judge the
  // network from the same object.
  g.registerLazySingleton(
    NetworkDataSourceToken,
    () => new ConnectivityDataSource(g.get(ConnectivityServiceToken), g.get(WifiInfoServiceToken)),
  );
  g.registerLazySingleton(NetworkRepository, () => new NetworkRepository(g.get(NetworkDataSourceToken)));
  // Because the HTTP client is put off, a repository that needs only the REST client, such as the
  // one for promotions, can be made without reading settings or opening the secure storage. The
  // base address, in contrast, is read as soon as the REST client is made.
  g.registerLazySingleton(
    ApiClientToken,
    // The shared HTTP client is made by the first request, not with the REST client.
    () => new HttpApiClient({ onFirstRequest: () => g.get(HttpClientToken) }, g.get(AppConfig).apiBaseUrl),
  );
  // Takes the same settings repository as the settings machine, so the header and the settings
  // screen work from one source.
  g.registerLazySingleton(LanguageInterceptor, () => new LanguageInterceptor(g.get(SettingsRepository)));
  // Asking for the account repository makes the whole account chain, including the analytics
  // client with its stored choice. The account repository must therefore never come to depend on
  // this one.
  g.registerLazySingleton(
    CloudMessagingRepository,
    () =>
      new CloudMessagingRepository(g.get(ApiClientToken), g.get(PreferencesStorage), g.get(AuthRepository)),
  );
  // Brings the push-messaging repository, and through it the account chain, so the first request
  // for this one makes far more than its four arguments suggest.
  g.registerLazySingleton(
    LocalNotificationRepository,
    () =>
      new LocalNotificationRepository(
        g.get(CloudMessagingRepository),
        g.get(LocalNotificationsToken),
        g.get(AppState),
        adapters.applicationId,
      ),
  );
  g.registerLazySingleton(SecureStorage, () => new SecureStorage(g.get(SecureStoreToken)));
  // The HTTP client, the token interceptor, the account repository and the remote connection all
  // receive this one object. A second one over the same store would be a separate object, and
  // anything it held in memory could differ from the first.
  g.registerLazySingleton(SecureTokenStorage, () => new SecureTokenStorage(g.get(SecureStorage)));
  // The transport goes in as a function, so it is asked for when the interceptor calls it and not
  // together with the interceptor. It has to be the bare transport: the shared HTTP client is
  // built with this interceptor and could not be one of its own parts.
  g.registerLazySingleton(
    TokenInterceptor,
    () => new TokenInterceptor(g.get(SecureTokenStorage), g.get(AppConfig), () => g.get(HttpTransportToken)),
  );
  g.registerLazySingleton(JwtDecoder, () => new JwtDecoder());
  // The arguments are made from top to bottom before the constructor runs, so the analytics client
  // has its stored choice by the time the account repository can use it. The database object among
  // them opens no file by being made. The id generator is passed as a function, to be run when an
  // id is needed.
  g.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepository(
        g.get(ApiClientToken),
        g.get(SecureTokenStorage),
        g.get(JwtDecoder),
        g.get(TokenInterceptor),
        g.get(LazyAppDb),
        g.get(AnalyticsClientToken),
        g.get(CrashReportingClientToken),
        { clientId: g.get(AppConfig).oauthClientId, newId: g.get(UuidGeneratorToken) },
      ),
  );
  g.registerLazySingleton(PromotionsRepository, () => new PromotionsRepository(g.get(ApiClientToken)));
}

/**
 * Registers the two ways to reach a device under one token, told apart by instance name, and the
 * repository that chooses between them. A request for the token without a name throws, so a new
 * user of a path has to say which one it means.
 */
function registerConnection(g: ServiceLocator, adapters: PlatformAdapters): void {
  // Both paths are arguments, so the first request for this repository makes the two of them,
  // whichever is used later. Neither may ask for this repository in turn.
  g.registerLazySingleton(
    ConnectionRepository,
    () =>
      new ConnectionRepository(
        g.get(NetworkDataSourceToken),
        g.get(DeviceConnectionMethodToken, DeviceConnectionMethodName.local),
        g.get(DeviceConnectionMethodToken, DeviceConnectionMethodName.remote),
      ),
  );
  g.registerLazySingleton(
    DeviceConnectionMethodToken,
    () => new LocalConnection(g.get(SocketPortToken), g.get(WifiInfoServiceToken), adapters.localConnection),
    { instanceName: DeviceConnectionMethodName.local },
  );
  // Shares its token interceptor and token storage with the HTTP client, so the relay and the REST
  // calls work with the same stored token.
  g.registerLazySingleton(
    DeviceConnectionMethodToken,
    () => {
      // Read when the remote path is first made, and then kept for the life of that object.
      const config = g.get(AppConfig);
      // The certificate option is spread in only when the adapters supply one. With none, or an
      // empty one, the options object has just the host, the port and the client id, and no key
      // with an undefined value.
      return new RemoteConnection(
        g.get(ApiClientToken),
        g.get(TokenInterceptor),
        g.get(SecureTokenStorage),
        g.get(SocketPortToken),
        {
          relayHost: config.relayHost,
          relayPort: config.relayPort,
          oauthClientId: config.oauthClientId,
          ...(adapters.relayTrustedCa ? { trustedCa: adapters.relayTrustedCa } : {}),
        },
      );
    },
    { instanceName: DeviceConnectionMethodName.remote },
  );
}

/**
 * Binds each storage interface to its database class. All of them take the one lazy database, so
 * making a storage costs no file access; that comes with the first statement.
 */
function registerStorages(g: ServiceLocator): void {
  g.registerLazySingleton(DeviceLocalStorageToken, () => new DeviceDatabase(g.get(LazyAppDb)));
  g.registerLazySingleton(SubDeviceLocalStorageToken, () => new SubDeviceDatabase(g.get(LazyAppDb)));
  g.registerLazySingleton(LearnedKeyLocalStorageToken, () => new LearnedKeyDatabase(g.get(LazyAppDb)));
  g.registerLazySingleton(
    FavoriteChannelLocalStorageToken,
    () => new FavoriteChannelDatabase(g.get(LazyAppDb)),
  );
  g.registerLazySingleton(GpsFunctionLocalStorageToken, () => new GpsFunctionDatabase(g.get(LazyAppDb)));
}

/**
 * Registers factories, so each request gives a machine with a state of its own over a shared
 * repository. The container keeps no reference to it, which leaves closing it to whoever asked.
 * Turning one of these into a singleton would hand a closed machine to the next screen that asks.
 */
function registerStateMachines(g: ServiceLocator, adapters: PlatformAdapters): void {
  g.registerFactory(SettingsBloc, () => new SettingsBloc(g.get(SettingsRepository)));
  g.registerFactory(AnalyticsBloc, () => new AnalyticsBloc(g.get(AnalyticsRepository)));
  g.registerFactory(
    LocationPermissionBloc,
    () => new LocationPermissionBloc(g.get(LocationPermissionRepository)),
  );
  g.registerFactory(NetworkBloc, () => new NetworkBloc(g.get(NetworkRepository)));
  // A request makes the repositories for push messages and local notifications, and with them the
  // account chain. The handler module is passed whole, as an object of its exports, so every
  // machine of this kind works with the same module.
  g.registerFactory(
    CloudMessagingBloc,
    () =>
      new CloudMessagingBloc(g.get(CloudMessagingRepository), {
        messaging: g.get(MessagingClientToken),
        firebase: adapters.firebaseApp,
        localNotifications: g.get(LocalNotificationRepository),
        appState: g.get(AppState),
        newUuid: g.get(UuidGeneratorToken),
        handling: cloudMessagingHandler,
      }),
  );
  // The account machines from here on differ in what they do but share one account repository, so
  // what one of them changes there is there for the others too.
  g.registerFactory(AuthBloc, () => new AuthBloc(g.get(AuthRepository)));
  g.registerFactory(LoginBloc, () => new LoginBloc(g.get(AuthRepository)));
  g.registerFactory(RegisterBloc, () => new RegisterBloc(g.get(AuthRepository)));
  g.registerFactory(TempLoginBloc, () => new TempLoginBloc(g.get(AuthRepository)));
  g.registerFactory(ConvertUserBloc, () => new ConvertUserBloc(g.get(AuthRepository)));
  g.registerFactory(ChangePasswordBloc, () => new ChangePasswordBloc(g.get(AuthRepository)));
  g.registerFactory(ResetPasswordBloc, () => new ResetPasswordBloc(g.get(AuthRepository)));
  g.registerFactory(ResendVerificationBloc, () => new ResendVerificationBloc(g.get(AuthRepository)));
  g.registerFactory(DeleteUserBloc, () => new DeleteUserBloc(g.get(AuthRepository)));
  g.registerFactory(PromotionsBloc, () => new PromotionsBloc(g.get(PromotionsRepository)));
}

/** The controller list, sub-devices, learned keys and favourite channels, and their state machines. */
function registerDevices(g: ServiceLocator): void {
  // Reaches further than it looks: the sensor repository needs the connection repository, which
  // needs both connection paths. The first request for the controller list therefore makes those
  // too. For the same reason neither the sensors nor the connection may take this repository as an
  // argument.
  g.registerLazySingleton(
    DeviceRepository,
    () =>
      new DeviceRepository(
        g.get(ApiClientToken),
        g.get(DeviceLocalStorageToken),
        g.get(SensorRepository),
        g.get(LearnedKeyLocalStorageToken),
        g.get(SubDeviceLocalStorageToken),
      ),
  );
  // Works on the same sub-device storage as the controller and learned-key repositories, so the
  // three read and write through one object.
  g.registerLazySingleton(
    SubDeviceRepository,
    () => new SubDeviceRepository(g.get(ApiClientToken), g.get(SubDeviceLocalStorageToken)),
  );
  // Must not depend on the connection or air-conditioner repository, since the latter takes this
  // one as an argument.
  g.registerLazySingleton(
    LearnedKeyRepository,
    () =>
      new LearnedKeyRepository(
        g.get(ApiClientToken),
        g.get(LearnedKeyLocalStorageToken),
        g.get(SubDeviceLocalStorageToken),
      ),
  );
  g.registerLazySingleton(
    FavoriteChannelRepository,
    () => new FavoriteChannelRepository(g.get(ApiClientToken), g.get(FavoriteChannelLocalStorageToken)),
  );

  // The machines from here to the sub-power one share the controller repository; the next two
  // share the one for sub-devices, and the two after them the one for favourite channels. A change
  // made through one form thus goes to the same repository that the list machine was given.
  g.registerFactory(DevicesBloc, () => new DevicesBloc(g.get(DeviceRepository)));
  g.registerFactory(DeviceFormBloc, () => new DeviceFormBloc(g.get(DeviceRepository)));
  g.registerFactory(DeleteDeviceBloc, () => new DeleteDeviceBloc(g.get(DeviceRepository)));
  g.registerFactory(DeleteLearningBloc, () => new DeleteLearningBloc(g.get(DeviceRepository)));
  g.registerFactory(ResetDeviceBloc, () => new ResetDeviceBloc(g.get(DeviceRepository)));
  g.registerFactory(SubPowerBloc, () => new SubPowerBloc(g.get(DeviceRepository)));
  g.registerFactory(AddSubDeviceBloc, () => new AddSubDeviceBloc(g.get(SubDeviceRepository)));
  g.registerFactory(ManageSubDevicesBloc, () => new ManageSubDevicesBloc(g.get(SubDeviceRepository)));
  g.registerFactory(FavoriteChannelsBloc, () => new FavoriteChannelsBloc(g.get(FavoriteChannelRepository)));
  g.registerFactory(ModifyChannelBloc, () => new ModifyChannelBloc(g.get(FavoriteChannelRepository)));
  // It follows the table only while someone is signed in: a signed-out start opens no database.
  g.registerFactory(
    LearnedKeysBloc,
    () => new LearnedKeysBloc(learnedKeysWhileSignedIn(g.get(LearnedKeyRepository), g.get(AuthRepository))),
  );
}

/** The live state that the device link feeds, and the machines of the link. */
function registerLinkServices(g: ServiceLocator): void {
  // Has to be a singleton: the link machine sets the current device on it, and the controller
  // repository holds it as well. Connecting to device 7 of type 2 must be visible to both.
  g.registerLazySingleton(SensorRepository, () => new SensorRepository(g.get(ConnectionRepository)));
  // Needs the learned-key repository, which is registered after this function has run. That works
  // because the closure looks it up at the first request, when set-up is over.
  g.registerLazySingleton(
    AirConditionerRepository,
    () => new AirConditionerRepository(g.get(ConnectionRepository), g.get(LearnedKeyRepository)),
  );
  // The machine is new on each request, but the connection and the sensors behind it are not, so
  // two of these machines would act on the same link.
  g.registerFactory(
    DeviceConnectionBloc,
    () =>
      new DeviceConnectionBloc(g.get(ConnectionRepository), g.get(DeviceRepository), g.get(SensorRepository)),
  );
  g.registerFactory(RippleBloc, () => new RippleBloc(g.get(ConnectionRepository)));
  g.registerFactory(AirConditionerBloc, () => new AirConditionerBloc(g.get(AirConditionerRepository)));
  // Gets the connection both directly and inside the air-conditioner repository. The two are the
  // same object, so its own commands and the repository's go over one link.
  g.registerFactory(
    AntiMoldBloc,
    () => new AntiMoldBloc(g.get(ConnectionRepository), g.get(AirConditionerRepository)),
  );
}
