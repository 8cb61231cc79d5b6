import type { ReactElement, ReactNode } from 'react';
import type { ExternalLinks } from '../domain/app_state/external_links';
import type { AirConditionerCodeLists } from '../domain/settings/air_conditioner_code_lists';
import type { FirebaseAnalyticsObserver } from '../platform/firebase/firebase_analytics_observer';
import type { CrashReportingClient } from '../platform/firebase/crash_reporting_port';
import type { RemoteConfigClient } from '../platform/firebase/remote_config_port';
import type { HapticsPort } from '../platform/haptics/haptics_port';
import type { PositionPort } from '../platform/geolocation/position_port';
import type { SystemSettingsPort } from '../platform/system_settings/system_settings_port';
import type { UrlOpener } from '../platform/url_opener/url_opener_port';
import { requiredContext } from './utils/required_context';

/**
 * The services that screens use. Start-up builds the record from the service container and the
 * shell environment carries it to the frame, which hands it to the screens; no screen asks the
 * container itself.
 */
export interface ScreenServices {
  /** Opens web addresses outside the app. */
  readonly urlOpener: UrlOpener;
  /** Takes the non-fatal reports of what a screen could not do. */
  readonly crashReporting: Pick<CrashReportingClient, 'recordError'>;
  /** The remote configuration's current values. */
  readonly remoteConfig: Pick<RemoteConfigClient, 'getBoolean'>;
  /**
   * The code-set lists of the air-conditioner pages as remote configuration holds them now, read
   * against their shape (a value that does not fit gives its built-in default).
   */
  readonly airConditionerCodeLists: () => AirConditionerCodeLists;
  readonly externalLinks: ExternalLinks;
  /** The analytics route observer, which logs the screens' views. */
  readonly analyticsObserver: Pick<FirebaseAnalyticsObserver, 'screenView'>;
  /** The phone's own settings pages (Wi-Fi). */
  readonly systemSettings: SystemSettingsPort;
  /** The vibration of a key press on the remote pages. */
  readonly haptics: HapticsPort;
  /** The phone's own position, for the map of a location function. */
  readonly position: PositionPort;
  /** Whether this build has a maps key, so that the platform's map can be shown. */
  readonly platformMaps: boolean;
  /**
   * The remote-control model names of an air conditioner's code set, as remote configuration
   * holds them now (none when it names none, or when its value does not fit).
   */
  readonly acCodeModels: (code: number) => readonly string[];
}

const ScreenServicesContext = requiredContext<ScreenServices>(
  'useScreenServices: no ScreenServicesProvider above this component',
);

export function ScreenServicesProvider({
  services,
  children,
}: {
  services: ScreenServices;
  children: ReactNode;
}): ReactElement {
  return <ScreenServicesContext.Provider value={services}>{children}</ScreenServicesContext.Provider>;
}

/** The services of the screens, as the shell hands them down. */
export function useScreenServices(): ScreenServices {
  return ScreenServicesContext.use();
}
