import { GpsExecutionBloc } from '../application/geolocation/gps_execution/gps_execution_bloc';
import { GpsFunctionFormBloc } from '../application/geolocation/gps_function_form/gps_function_form_bloc';
import { GpsFunctionsBloc } from '../application/geolocation/gps_functions/gps_functions_bloc';
import { AuthRepository } from '../infrastructure/auth/auth_repository';
import {
  backgroundSendLimitMs,
  GeolocationRepository,
} from '../infrastructure/geolocation/geolocation_repository';
import { GpsFunctionRepository } from '../infrastructure/geolocation/gps_function_repository';
import { LocalNotificationRepository } from '../infrastructure/notifications/local_notification_repository';
import type { ServiceLocator } from './get_it';
import type { PlatformAdapters } from './platform_adapters';
import {
  AnalyticsClientToken,
  ApiClientToken,
  GeofenceServiceToken,
  GeofencingInitializerToken,
  GpsFunctionFormBlocToken,
  GpsFunctionLocalStorageToken,
  GpsFunctionsBlocToken,
  MapsApiKeyToken,
  PositionToken,
} from './tokens';

/**
 * The geofences: the geofence service and the position (the platform's) and the repository that
 * keeps the geofences in step with the stored location functions (made on first request). Start-up
 * and the background task need them, so they are registered with the core services.
 */
export function registerGeofencing(g: ServiceLocator, adapters: PlatformAdapters): void {
  g.registerLazySingleton(GeofenceServiceToken, () => adapters.geofencing());
  g.registerLazySingleton(PositionToken, () => adapters.position());
  if (adapters.mapsApiKey) g.registerSingleton(MapsApiKeyToken, adapters.mapsApiKey);
  g.registerLazySingleton(
    GeolocationRepository,
    () =>
      new GeolocationRepository(
        g.get(ApiClientToken),
        g.get(LocalNotificationRepository),
        g.get(GpsFunctionLocalStorageToken),
        g.get(GeofenceServiceToken),
        () => g.get(AuthRepository),
        { debugBuild: adapters.debugBuild ?? false, sendTimeLimitMs: backgroundSendLimitMs },
      ),
  );
  g.registerLazySingleton(GeofencingInitializerToken, () => g.get(GeolocationRepository));
}

/**
 * The location functions' screens: their repository (one, made on first request) and their three
 * machines (new on every request); in the browser they come with the later screens.
 */
export function registerLocationFunctions(g: ServiceLocator): void {
  g.registerLazySingleton(
    GpsFunctionRepository,
    () =>
      new GpsFunctionRepository(
        g.get(ApiClientToken),
        g.get(GpsFunctionLocalStorageToken),
        g.get(GeolocationRepository),
        g.get(AnalyticsClientToken),
      ),
  );
  g.registerFactory(GpsFunctionsBloc, () => new GpsFunctionsBloc(g.get(GpsFunctionRepository)));
  g.registerFactory(GpsFunctionsBlocToken, () => g.get(GpsFunctionsBloc));
  g.registerFactory(GpsFunctionFormBloc, () => new GpsFunctionFormBloc(g.get(GpsFunctionRepository)));
  g.registerFactory(GpsFunctionFormBlocToken, () => g.get(GpsFunctionFormBloc));
  g.registerFactory(GpsExecutionBloc, () => new GpsExecutionBloc(g.get(GpsFunctionRepository)));
}
