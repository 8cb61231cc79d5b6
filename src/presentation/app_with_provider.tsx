import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, useColorScheme, type ColorSchemeName } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AuthState } from '../application/auth/auth/auth_state';
import { AppState } from '../domain/app_state/app_state';
import { Logger } from '../domain/core/logger';
import type { SettingsStatus } from '../domain/settings/settings_status';
import { AppBlocs, AppBlocsProvider, refreshAfterSignIn, useAppBlocs } from './app_blocs';
import { routeForNotification } from './notification_route';
import { appNavigator } from './routes/app_navigator_loader';
import { laterScreens } from './routes/later_screens_loader';
import { AppStack } from './routes/app_stack';
import type { AppRoute } from './routes/app_routes';
import { AppRouter } from './routes/app_router';
import { RouterProvider } from './routes/router_context';
import { ScreenServicesProvider } from './screen_services';
import { useShellEnvironment } from './shell_environment';
import { AppLocalizations, type Translator } from './utils/app_localizations';
import { AppThemeProvider, themeDataOf, themeValuesOf, type Brightness } from './utils/app_theme';
import { GestureRoot } from './utils/gesture_root';
import { LocalizationProvider } from './utils/localization';
import { materialIcons } from './utils/material_icons_loader';
import { lockPortrait } from './utils/portrait_lock';
import { useScreenBloc } from './utils/screen_bloc';
import { reanimated } from './utils/reanimated_loader';
import { resolveLanguage, type SupportedLanguage } from './utils/supported_locales';
import { useBlocState } from './utils/use_bloc_state';
import { useReanimated, type ReanimatedModule } from './utils/use_reanimated';

const logger = Logger.get('AppWidget');

/** How long a change of theme takes to fade over. */
export const themeAnimationMs = 200;

/** The brightness of the app's own colours: the choice, or the system's for the system choice. */
export function brightnessOf(status: SettingsStatus, system: ColorSchemeName | undefined): Brightness {
  switch (status.theme.name) {
    case 'dark':
      return 'dark';
    case 'light':
      return 'light';
    case 'system':
      return system === 'dark' ? 'dark' : 'light';
  }
}

/** Whether the relay host names a test server: "beta" in it, in any case. */
export function isTestServer(relayHost: string): boolean {
  return relayHost.toLowerCase().includes('beta');
}

/** The test-server badge, drawn above everything, screens and dialogs included; it takes no touches. */
export function showTestOverlay(relayHost: string): ReactElement | null {
  if (!isTestServer(relayHost)) return null;
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.badgeText}>TEST API</Text>
    </View>
  );
}

/**
 * A confirm screen that a notification asked for while nobody is signed in; it opens once a user
 * is, since those screens read the signed-in user's automations.
 */
class HeldConfirmRoute {
  route: AppRoute | undefined;
  /** A pop to the root is waiting for the frame; a screen opened now would be popped with it. */
  popPending = false;
}

function afterFrame(run: () => void): void {
  requestAnimationFrame(() => run());
}

/**
 * Pops to the root at every change of sign-in, and refreshes the signed-in user's data. The
 * state found on subscribing counts as a change: a stored sign-in may be read before the frame
 * listens. Each state is acted on once, also when StrictMode mounts the frame twice.
 */
function useSignInListener(router: AppRouter, held: HeldConfirmRoute): void {
  const blocs = useAppBlocs();
  const actedOn = useRef<AuthState | undefined>(undefined);
  useEffect(() => {
    const auth = blocs.get('AuthBloc');
    const onState = (state: AuthState): void => {
      if (state.tag === 'initial' || actedOn.current?.equals(state) === true) return;
      actedOn.current = state;
      held.popPending = true;
      afterFrame(() => {
        held.popPending = false;
        router.popUntilRoot();
        if (state.tag === 'authenticated' && held.route) {
          router.navigate(held.route);
          held.route = undefined;
        }
      });
      if (state.tag === 'authenticated') refreshAfterSignIn(blocs);
    };
    onState(auth.state);
    const subscription = auth.stream.subscribe(onState);
    return () => subscription.unsubscribe();
  }, [blocs, router, held]);
}

/** Opens the confirm screens that notifications ask for. */
function useNotificationListener(router: AppRouter, held: HeldConfirmRoute): void {
  const blocs = useAppBlocs();
  useEffect(() => {
    const auth = blocs.get('AuthBloc');
    const subscription = blocs.get('CloudMessagingBloc').stream.subscribe((state) => {
      const route = state.notification ? routeForNotification(state.notification) : undefined;
      if (!route) return;
      if (auth.state.tag !== 'authenticated') {
        logger.info(`${route.name} waits until a user is signed in`);
        held.route = route;
      } else if (held.popPending) {
        held.route = route;
      } else {
        router.navigate(route);
      }
    });
    return () => subscription.unsubscribe();
  }, [blocs, router, held]);
}

/**
 * Once the first screen is up (the stored sign-in read, the landing or home screen shown), fetches
 * what the browser build leaves out of its first download: the navigator with the animation
 * library and the later screens, and the icon set. The later screens share the navigator's chunk
 * but are asked for too, so that they are at hand when shown rather than a frame after. On the
 * phone they are all at hand and nothing is fetched.
 */
function usePreloadAfterFirstScreen(): void {
  const blocs = useAppBlocs();
  useEffect(() => {
    const auth = blocs.get('AuthBloc');
    let started = false;
    const preload = (): void => {
      if (started) return;
      started = true;
      for (const part of [appNavigator, reanimated, laterScreens, materialIcons]) {
        part.load().catch(() => undefined);
      }
    };
    if (auth.state.tag !== 'initial') preload();
    const subscription = auth.stream.subscribe((state) => {
      if (state.tag !== 'initial') preload();
    });
    return () => subscription.unsubscribe();
  }, [blocs]);
}

/**
 * Fades the page background of the previous look out over the new one. In the browser the
 * animation library arrives after the first screen; a change of look before that is not faded.
 */
function ThemeFade({ brightness }: { brightness: Brightness }): ReactElement | null {
  const library = useReanimated();
  return library ? <AnimatedThemeFade reanimated={library} brightness={brightness} /> : null;
}

function AnimatedThemeFade({
  reanimated: { default: Animated, useAnimatedStyle, useSharedValue, withTiming },
  brightness,
}: {
  reanimated: ReanimatedModule;
  brightness: Brightness;
}): ReactElement {
  const [previous, setPrevious] = useState<Brightness | undefined>(undefined);
  const last = useRef(brightness);
  const opacity = useSharedValue(0);
  useEffect(() => {
    if (last.current === brightness) return;
    setPrevious(last.current);
    last.current = brightness;
    opacity.value = 1;
    opacity.value = withTiming(0, { duration: themeAnimationMs });
  }, [brightness, opacity, withTiming]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  if (previous === undefined) return <></>;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: themeValuesOf(previous).backgroundColor }, fade]}
    />
  );
}

/**
 * The localisation of each language, loaded once for the app's run. A language whose file is
 * still being fetched (the browser build's other languages) keeps the texts shown so far until it
 * has arrived; undefined only while the very first language is fetched.
 */
function useLocalizations(language: SupportedLanguage): Translator | undefined {
  const { translations, translator } = useShellEnvironment();
  const loaded = useRef(new Map<SupportedLanguage, AppLocalizations>());
  const shown = useRef<Translator | undefined>(undefined);
  const [fetched, setFetched] = useState(0);
  const pending = useMemo(
    () => (translator ? undefined : AppLocalizations.prepare(language.locale, translations)),
    [language, translations, translator, fetched],
  );
  useEffect(() => {
    if (!pending) return;
    let current = true;
    void pending.then(() => {
      if (current) setFetched((n) => n + 1);
    });
    return () => {
      current = false;
    };
  }, [pending]);
  const ready = useMemo(() => {
    if (translator) return translator;
    if (pending) return undefined;
    let localizations = loaded.current.get(language);
    if (!localizations) {
      localizations = AppLocalizations.load(language.locale, translations);
      loaded.current.set(language, localizations);
    }
    return localizations;
  }, [language, translations, translator, pending]);
  if (ready) shown.current = ready;
  return shown.current;
}

/**
 * The app frame: the route table's stack in the user's look and language, the sign-in and push
 * listeners, and the test-server badge. The stack lives as long as the frame, through every
 * change of look or language.
 */
export function AppWidget(): ReactElement {
  const environment = useShellEnvironment();
  const blocs = useAppBlocs();
  const [router] = useState(() => new AppRouter());
  const [held] = useState(() => new HeldConfirmRoute());
  const status = useBlocState(blocs.get('SettingsBloc')).status;
  const system = useColorScheme();
  const brightness = brightnessOf(status, system);
  const systemLocales = environment.systemLocales();
  const systemKey = systemLocales.map(String).join(',');
  const language = useMemo(
    () => resolveLanguage(status.locale ? [status.locale] : systemLocales),
    // The phone's list is read anew on every build; only a different list changes the language.
    [status.locale, systemKey],
  );
  const localizations = useLocalizations(language);
  const appState = useMemo(() => environment.locator.get(AppState), [environment.locator]);

  // On every build that shows the stack: only the first call changes the flag, and notification
  // taps wait for it.
  const showsStack = localizations !== undefined;
  useEffect(() => {
    if (showsStack) appState.setReady();
  });

  useEffect(() => {
    lockPortrait().catch((error: unknown) => logger.fine(`Portrait lock not applied: ${String(error)}`));
  }, []);

  const background = themeValuesOf(brightness).backgroundColor;
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch((error: unknown) =>
      logger.fine(`System background not set: ${String(error)}`),
    );
  }, [background]);

  // In the browser the page's language picks the right forms of the Chinese and Japanese glyphs.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const { languageCode, scriptCode, countryCode } = language.locale;
    document.documentElement.lang = [languageCode, scriptCode, countryCode].filter(Boolean).join('-');
  }, [language]);

  useSignInListener(router, held);
  useNotificationListener(router, held);
  usePreloadAfterFirstScreen();

  // Only while the first language's file is fetched, for a moment, in the browser.
  if (!localizations) return <View style={[styles.root, { backgroundColor: background }]} />;
  return (
    <AppThemeProvider brightness={brightness}>
      <LocalizationProvider
        localizations={localizations}
        platformTexts={language.platformTexts}
        locale={language.locale}
      >
        <RouterProvider router={router}>
          <View style={[styles.root, { backgroundColor: background }]}>
            <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
            <AppStack
              router={router}
              theme={themeDataOf(brightness).navigation}
              {...(environment.pages ? { pages: environment.pages } : {})}
              {...(environment.animated === undefined ? {} : { animated: environment.animated })}
            />
            <ThemeFade brightness={brightness} />
            {showTestOverlay(environment.relayHost)}
          </View>
        </RouterProvider>
      </LocalizationProvider>
    </AppThemeProvider>
  );
}

/** The root of the app shell: the screens' services and the sixteen app-wide machines around the frame. */
export function AppWithProvider(): ReactElement {
  const environment = useShellEnvironment();
  const blocs = useScreenBloc(() => new AppBlocs(environment.locator, environment.blocTable));
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ScreenServicesProvider services={environment.services}>
          <AppBlocsProvider blocs={blocs}>
            <AppWidget />
          </AppBlocsProvider>
        </ScreenServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Shown instead of the app when start-up could not build its services. */
export function StartupFailureView({ message }: { message: string }): ReactElement {
  return (
    <View testID="startup-failure" style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>VOSK Smart could not start</Text>
      <Text style={styles.failureText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: 'rgba(255, 0, 0, 0.7)',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  badgeText: { color: 'white', fontSize: 10, fontWeight: 'bold' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureTitle: { fontSize: 24, fontWeight: '600' },
  failureText: { marginTop: 16, fontSize: 14 },
});
