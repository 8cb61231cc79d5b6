import type { ReactElement } from 'react';
import { reportableError } from './domain/core/error_summary';
import { Logger } from './domain/core/logger';
import { AnalyticsRepository } from './infrastructure/analytics/analytics_repository';
import { LanguageInterceptor } from './infrastructure/core/language_interceptor';
import { highImportanceChannel } from './infrastructure/notifications/local_notification_repository';
import { LocalNotificationRepository } from './infrastructure/notifications/local_notification_repository';
import { RemoteConfigRepository } from './infrastructure/remote_config/remote_config_repository';
import { getIt, type ServiceLocator } from './injection/get_it';
import { configureInjection } from './injection/injection';
import { offerStartupServices } from './injection/geolocation_background';
import type { StartupPlatform } from './injection/startup_platform';
import { CrashReportingClientToken, GeofencingInitializerToken } from './injection/tokens';
import { AppConfig } from './infrastructure/core/app_config';
import { shellEnvironmentOf } from './injection/screen_services';
import { AppWithProvider } from './presentation/app_with_provider';
import { preferredLocalesOf, ShellEnvironmentProvider } from './presentation/shell_environment';

const logger = Logger.get('Main');

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Brings the app up in its fixed order and starts the app shell. A failing step is logged and
 * reported and start-up goes on; only a container that cannot be built stops it, with the reason
 * on screen.
 */
export async function main(platform: StartupPlatform, locator: ServiceLocator = getIt): Promise<void> {
  const { adapters } = platform;
  // Records are printed only in development builds, whoever sets the root level.
  if (platform.logSink) Logger.attachPrinter(platform.logSink);

  const failed: { step: string; error: Error }[] = [];
  let report = (step: string, error: Error): void => {
    failed.push({ step, error });
  };
  const step = async (name: string, run: () => void | Promise<void>): Promise<void> => {
    try {
      await run();
    } catch (error) {
      logger.warning(`Start-up step "${name}" failed: ${String(error)}`, error);
      report(name, asError(error));
    }
  };

  await step('binding', () => platform.initializeBinding());

  // Not awaited; its result is dropped.
  const geofencingFailed = (error: unknown): void =>
    logger.warning(`Geofencing task not registered: ${String(error)}`, error);
  try {
    platform.registerGeofencingTask().catch(geofencingFailed);
  } catch (error) {
    geofencingFailed(error);
  }

  await step('firebase', () => adapters.firebaseApp.initializeApp());
  await step('in-app messaging', () => {
    adapters.firebaseApp.inAppMessaging();
  });
  await step('notification channel', async () => {
    const android = adapters.localNotifications.androidImplementation();
    if (android) await android.createNotificationChannel(highImportanceChannel);
  });

  try {
    await configureInjection(adapters, locator);
  } catch (error) {
    logger.severe(`The service container could not be built: ${String(error)}`, error);
    platform.showStartupFailure(asError(error).message);
    return;
  }

  const recordError = (error: Error, context: string): void => {
    try {
      locator.get(CrashReportingClientToken).recordError(reportableError(error), context);
    } catch (failure) {
      logger.warning(`Crash report not recorded: ${String(failure)}`, failure);
    }
  };
  report = (name, error) => recordError(error, `start-up: ${name}`);
  for (const { step: name, error } of failed.splice(0)) report(name, error);

  // The stored analytics choice, before any step can make something that logs an event or a user id.
  await step('analytics opt-in', () => {
    locator.get(AnalyticsRepository);
  });

  await step('error hook', () =>
    platform.setErrorHook((error) => recordError(asError(error), 'framework error')),
  );
  await step('crash collection', () =>
    locator.get(CrashReportingClientToken).setCrashlyticsCollectionEnabled(true),
  );
  await step('platform locales', () => {
    locator.get(LanguageInterceptor).platformLocales = preferredLocalesOf(adapters.localization());
  });
  await step('local notifications', () => locator.get(LocalNotificationRepository).initialize());
  // A background geofence event in this context is handled by these services from now on.
  offerStartupServices(locator);
  await step('geofencing', async () => {
    if (locator.isRegistered(GeofencingInitializerToken))
      await locator.get(GeofencingInitializerToken).initialize();
    else logger.fine('No geofencing service');
  });
  await step('remote configuration', () => locator.get(RemoteConfigRepository).initialize());
  await step('launch notification', async () => {
    const details = await adapters.localNotifications.getLaunchDetails();
    if (details?.didNotificationLaunchApp) {
      await locator
        .get(LocalNotificationRepository)
        .selectNotification(details.notificationResponse?.payload);
    }
  });

  platform.startShell(shellRoot(locator));
}

/** The app shell's root over this start-up's container and settings. */
export function shellRoot(locator: ServiceLocator): () => ReactElement {
  const environment = shellEnvironmentOf(locator, locator.get(AppConfig).relayHost);
  function AppShell(): ReactElement {
    return (
      <ShellEnvironmentProvider environment={environment}>
        <AppWithProvider />
      </ShellEnvironmentProvider>
    );
  }
  return AppShell;
}
