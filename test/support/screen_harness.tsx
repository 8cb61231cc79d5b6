// Screens under test: the app shell over a container of fakes, or one part in a look and a language.
import { act, cleanup, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Subject } from 'rxjs';
import { AuthBloc } from '../../src/application/auth/auth/auth_bloc';
import { PromotionsBloc } from '../../src/application/promotions/promotions/promotions_bloc';
import type { User } from '../../src/domain/auth/user';
import { right } from '../../src/domain/core/either';
import { Locale } from '../../src/domain/settings/locale';
import { ServiceLocator } from '../../src/injection/get_it';
import { configureInjection } from '../../src/injection/injection';
import { screenServicesOf } from '../../src/injection/screen_services';
import {
  AppBlocsProvider,
  AppBlocs,
  appBlocTable,
  type AppBlocTable,
} from '../../src/presentation/app_blocs';
import { AppWithProvider } from '../../src/presentation/app_with_provider';
import { appPages, type AppPages } from '../../src/presentation/routes/app_pages';
import { AppRouter } from '../../src/presentation/routes/app_router';
import { RouterProvider } from '../../src/presentation/routes/router_context';
import { ShellEnvironmentProvider, type ShellEnvironment } from '../../src/presentation/shell_environment';
import type {
  TranslationArgs,
  TranslationSource,
  Translator,
} from '../../src/presentation/utils/app_localizations';
import { AppThemeProvider, type Brightness } from '../../src/presentation/utils/app_theme';
import { bundledTranslations } from '../../src/presentation/utils/bundled_translations';
import { LocalizationProvider } from '../../src/presentation/utils/localization';
import { fakePlatform } from './fake_platform';

/** Shows every key as itself, followed by its arguments where it has any: `Errors.HttpStatus(status: 404)`. */
export const keyTranslator: Translator = {
  translate(key: string, args?: TranslationArgs): string {
    if (args === undefined) return key;
    const written = Object.entries(args).map(([name, value]) => `${name}: ${String(value)}`);
    return `${key}(${written.join(', ')})`;
  },
};

/** One screen part in a look and a language, without the app frame. */
export function renderPart(
  ui: ReactNode,
  options: { brightness?: Brightness; translator?: Translator; blocs?: AppBlocs; router?: AppRouter } = {},
): RenderResult {
  const wrap = (part: ReactNode): ReactElement => {
    let tree = <>{part}</>;
    if (options.router) tree = <RouterProvider router={options.router}>{tree}</RouterProvider>;
    if (options.blocs) tree = <AppBlocsProvider blocs={options.blocs}>{tree}</AppBlocsProvider>;
    return (
      <AppThemeProvider brightness={options.brightness ?? 'light'}>
        <LocalizationProvider localizations={options.translator ?? keyTranslator}>
          {tree}
        </LocalizationProvider>
      </AppThemeProvider>
    );
  };
  const result = render(wrap(ui));
  // A rerender keeps the look and the language around the new part.
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** The signed-in user as the account session's stream delivers it; drive it with `next`. */
export class FakeSession {
  readonly userStream = new Subject<User | undefined>();
  logouts = 0;
  logout(): Promise<void> {
    this.logouts++;
    this.userStream.next(undefined);
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    return Promise.resolve();
  }
}

/** Promotions that count their fetches and always have none. */
export class CountingPromotions {
  fetches = 0;
  fetch() {
    this.fetches++;
    return Promise.resolve(right([]));
  }
  markAsRead() {
    return Promise.resolve(undefined);
  }
}

export interface ShellHarness {
  readonly locator: ServiceLocator;
  readonly platform: ReturnType<typeof fakePlatform>;
  readonly session: FakeSession;
  readonly promotions: CountingPromotions;
  readonly environment: ShellEnvironment;
  readonly element: ReactElement;
}

/**
 * The app shell over a container of fakes: the account session and the promotions are fakes the
 * test drives, the other machines come from the container. Screens do not animate.
 */
export async function shellHarness(
  options: {
    relayHost?: string;
    systemLocales?: readonly Locale[];
    /** Real translation files instead of the key translator. */
    translations?: TranslationSource;
    pages?: Partial<AppPages>;
    blocTable?: Partial<AppBlocTable>;
  } = {},
): Promise<ShellHarness> {
  const platform = fakePlatform();
  platforms.push(platform);
  const locator = new ServiceLocator();
  await configureInjection(platform.adapters, locator);
  const session = new FakeSession();
  const promotions = new CountingPromotions();
  const blocTable: AppBlocTable = {
    ...appBlocTable,
    AuthBloc: { made: 'firstUse', make: () => new AuthBloc(session) },
    PromotionsBloc: { made: 'firstUse', make: () => new PromotionsBloc(promotions) },
    ...options.blocTable,
  };
  const environment: ShellEnvironment = {
    locator,
    services: screenServicesOf(locator),
    relayHost: options.relayHost ?? '127.0.0.1',
    translations: options.translations ?? bundledTranslations,
    ...(options.translations ? {} : { translator: keyTranslator }),
    systemLocales: () => options.systemLocales ?? [new Locale({ languageCode: 'en' })],
    blocTable,
    pages: { ...appPages, ...options.pages },
    animated: false,
  };
  const element = (
    <ShellEnvironmentProvider environment={environment}>
      <AppWithProvider />
    </ShellEnvironmentProvider>
  );
  return { locator, platform, session, promotions, environment, element };
}

/**
 * Lets the screens settle: `ms` of Jest's clock pass inside `act`, running the timers due (the
 * stack's transition frames among them) and the promise work between them.
 */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The account session reports `user` (none: nobody is signed in) and the frame takes it in,
 * its pop to the root a frame later included.
 */
export async function reportUser(harness: ShellHarness, user: User | undefined): Promise<void> {
  await act(async () => {
    harness.session.userStream.next(user);
    await Promise.resolve();
  });
  await settle();
}

/** The containers of the running test, whose database files go when it ends. */
const platforms: { dispose(): Promise<void> }[] = [];

// The stack's last transitions finish inside the test that started them; then the frame leaves,
// the machines of its screens and the app-wide ones close, and the container's files go.
afterEach(async () => {
  await settle(50);
  cleanup();
  await settle(50);
  for (const platform of platforms.splice(0)) await platform.dispose();
  // What is left are the delays of screens that are gone, which would do nothing when due.
  jest.clearAllTimers();
});
