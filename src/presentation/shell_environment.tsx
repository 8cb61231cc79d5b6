import type { ReactElement, ReactNode } from 'react';
import { Locale } from '../domain/settings/locale';
import type { ServiceLocator } from '../injection/get_it';
import type { LocalizationPort } from '../platform/localization/localization_port';
import type { AppBlocTable } from './app_blocs';
import type { AppPages } from './routes/app_pages';
import type { ScreenServices } from './screen_services';
import type { TranslationSource, Translator } from './utils/app_localizations';
import { requiredContext } from './utils/required_context';

/** What the app shell takes from start-up: the container, the screens' services, the build's settings. */
export interface ShellEnvironment {
  /** Where the app-wide machines come from. */
  readonly locator: ServiceLocator;
  /** What the screens use, handed down to them by the frame. */
  readonly services: ScreenServices;
  /** The host of the cloud relay; a test server's name holds "beta". */
  readonly relayHost: string;
  readonly translations: TranslationSource;
  /** The phone's preferred languages, in its order. */
  readonly systemLocales: () => readonly Locale[];
  /** The air-conditioner modes of a code set, from remote configuration; none when absent. */
  readonly availableAcModes?: (code: number) => readonly string[];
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

const ShellEnvironmentContext = requiredContext<ShellEnvironment>(
  'useShellEnvironment: no ShellEnvironmentProvider above this component',
);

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
  return ShellEnvironmentContext.use();
}
