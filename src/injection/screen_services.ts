/*
 * Takes services out of a configured container and hands them to the user interface as plain
 * objects, so a screen can use them without naming a key. shellEnvironmentOf builds on
 * screenServicesOf and adds what the shell itself needs. Plain properties are resolved while the
 * object is built, whereas getters and arrow functions go back to the container at each use.
 */
import { RemoteConfigRepository } from '../infrastructure/remote_config/remote_config_repository';
import { FirebaseAnalyticsObserver } from '../platform/firebase/firebase_analytics_observer';
import type { ScreenServices } from '../presentation/screen_services';
import { preferredLocalesOf, type ShellEnvironment } from '../presentation/shell_environment';
import { bundledTranslations } from '../presentation/utils/bundled_translations';
import type { ServiceLocator } from './get_it';
import {
  CrashReportingClientToken,
  ExternalLinksToken,
  HapticsToken,
  LocalizationToken,
  MapsApiKeyToken,
  PositionToken,
  RemoteConfigClientToken,
  SystemSettingsToken,
  UrlOpenerToken,
} from './tokens';

/** The services that screens use, from the container, made once for the shell. */
export function screenServicesOf(locator: ServiceLocator): ScreenServices {
  // The check comes first because the key is optional. The value itself goes no further than the
  // platformMaps flag below.
  const mapsApiKey = locator.isRegistered(MapsApiKeyToken) ? locator.get(MapsApiKeyToken) : undefined;
  return {
    urlOpener: locator.get(UrlOpenerToken),
    crashReporting: locator.get(CrashReportingClientToken),
    remoteConfig: locator.get(RemoteConfigClientToken),
    airConditionerCodeLists: () => locator.get(RemoteConfigRepository).airConditionerCodeLists(),
    externalLinks: locator.get(ExternalLinksToken),
    analyticsObserver: locator.get(FirebaseAnalyticsObserver),
    // Made only when a screen opens the settings.
    get systemSettings() {
      return locator.get(SystemSettingsToken);
    },
    // Copying this object with a spread would run the getters and store their results, making the
    // services at once; pass the object on as it is.
    get haptics() {
      return locator.get(HapticsToken);
    },
    get position() {
      return locator.get(PositionToken);
    },
    platformMaps: mapsApiKey !== undefined,
    acCodeModels: (code) => locator.get(RemoteConfigRepository).codeModels(code),
  };
}

/** The shell's environment over a service container, with the bundled texts. */
export function shellEnvironmentOf(locator: ServiceLocator, relayHost: string): ShellEnvironment {
  return {
    locator,
    services: screenServicesOf(locator),
    relayHost,
    translations: bundledTranslations,
    systemLocales: () => preferredLocalesOf(locator.get(LocalizationToken)),
  };
}
