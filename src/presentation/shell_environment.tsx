import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { Locale } from '../domain/settings/locale';
import { getIt, type ServiceLocator } from '../injection/get_it';
import { LocalizationToken } from '../injection/tokens';
import type { LocalizationPort } from '../platform/localization/localization_port';
import type { AppBlocTable } from './app_blocs';
import type { AppPages } from './routes/app_pages';
import type { TranslationSource, Translator } from './utils/app_localizations';
import { bundledTranslations } from './utils/bundled_translations';

/** What the app shell takes from start-up: the service container and the build's settings. */
export interface ShellEnvironment {
  readonly locator: ServiceLocator;
  /** The host of the cloud relay; a test server's name holds "beta". */
  readonly relayHost: string;
  readonly translations: TranslationSource;
  /** The phone's preferred languages, in its order. */
  readonly systemLocales: () => readonly Locale[];
  /** Replacements for tests: the texts, the app-wide machines, the screens, and whether screens animate. */
  readonly translator?: Translator;
  readonly blocTable?: AppBlocTable;
  readonly pages?: AppPages;
  readonly animated?: boolean;
}

/** The phone's preferred languages, in its order, as the localization port reports them. */
export function preferredLocalesOf(port: LocalizationPort): Locale[] {
  return port
    .preferredLocales()
    .map(
      (l) =>
        new Locale({ languageCode: l.languageCode, countryCode: l.countryCode, scriptCode: l.scriptCode }),
    );
}

/** The shell's environment over a service container, with the bundled texts. */
export function shellEnvironmentOf(locator: ServiceLocator, relayHost: string): ShellEnvironment {
  return {
    locator,
    relayHost,
    translations: bundledTranslations,
    systemLocales: () => preferredLocalesOf(locator.get(LocalizationToken)),
  };
}

const defaultEnvironment = shellEnvironmentOf(getIt, '');

const ShellEnvironmentContext = createContext<ShellEnvironment>(defaultEnvironment);

export function ShellEnvironmentProvider({
  environment,
  children,
}: {
  environment: ShellEnvironment;
  children: ReactNode;
}): ReactElement {
  return <ShellEnvironmentContext.Provider value={environment}>{children}</ShellEnvironmentContext.Provider>;
}

export function useShellEnvironment(): ShellEnvironment {
  return useContext(ShellEnvironmentContext);
}
