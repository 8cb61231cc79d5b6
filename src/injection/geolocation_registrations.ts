import { AuthRepository } from '../infrastructure/auth/auth_repository';
import {
  backgroundSendLimitMs,
  GeolocationRepository,
} from '../infrastructure/geolocation/geolocation_repository';
import { LocalNotificationRepository } from '../infrastructure/notifications/local_notification_repository';
import type { ServiceLocator } from './get_it';
import type { PlatformAdapters } from './platform_adapters';
import {
  ApiClientToken,
  GeofenceServiceToken,
  GeofencingInitializerToken,
  GpsFunctionLocalStorageToken,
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
