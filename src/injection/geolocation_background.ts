import { reportableError } from '../domain/core/error_summary';
import { LanguageInterceptor } from '../infrastructure/core/language_interceptor';
import {
  createGeolocationHeadlessTask,
  type BackgroundServices,
} from '../infrastructure/geolocation/geolocation_headless_task';
import { GeolocationRepository } from '../infrastructure/geolocation/geolocation_repository';
import { GpsFunctionRepository } from '../infrastructure/geolocation/gps_function_repository';
import { LocalNotificationRepository } from '../infrastructure/notifications/local_notification_repository';
import type { BackgroundGeofenceTask } from '../platform/geolocation/geofence_service_port';
import { preferredLocalesOf } from '../presentation/shell_environment';
import { ServiceLocator } from './get_it';
import { configureInjection } from './injection';
import type { PlatformAdapters } from './platform_adapters';
import type { StartupPlatform } from './startup_platform';
import { CrashReportingClientToken } from './tokens';

function servicesIn(locator: ServiceLocator): BackgroundServices {
  return {
    gpsFunctions: locator.get(GpsFunctionRepository),
    geolocation: locator.get(GeolocationRepository),
  };
}

/**
 * The services the app's own start-up made in this JavaScript context, once its notifications are
 * initialised. The phone runs the app's bundle, start-up included, for a background event too:
 * the background task then takes these rather than making a second set.
 */
let startupServices: ServiceLocator | undefined;

/** Start-up offers its container once the local notifications are initialised. */
export function offerStartupServices(locator: ServiceLocator): void {
  startupServices = locator;
}

/**
 * The app's services for the background task, made as start-up makes them, in part: the Firebase
 * services, a container of their own, crash reports of uncaught errors, the phone's languages for
 * the language header and the local notifications. The geofence service is running already, and
 * remote configuration is not needed.
 */
export async function initBackgroundServices(
  adapters: PlatformAdapters,
  setErrorHook: StartupPlatform['setErrorHook'],
): Promise<BackgroundServices> {
  await adapters.firebaseApp.initializeApp();
  const locator = new ServiceLocator();
  await configureInjection(adapters, locator);
  const crashReporting = locator.get(CrashReportingClientToken);
  setErrorHook((error) => crashReporting.recordError(reportableError(error), 'background geofence task'));
  await crashReporting.setCrashlyticsCollectionEnabled(true);
  locator.get(LanguageInterceptor).platformLocales = preferredLocalesOf(adapters.localization());
  await locator.get(LocalNotificationRepository).initialize();
  return servicesIn(locator);
}

/**
 * The background entry point of the geofence service: the services of this context's start-up
 * when it got that far, else services made for the event.
 */
export function geolocationHeadlessTask(
  adapters: PlatformAdapters,
  setErrorHook: StartupPlatform['setErrorHook'],
): BackgroundGeofenceTask {
  return createGeolocationHeadlessTask(() =>
    startupServices
      ? Promise.resolve(servicesIn(startupServices))
      : initBackgroundServices(adapters, setErrorHook),
  );
}
