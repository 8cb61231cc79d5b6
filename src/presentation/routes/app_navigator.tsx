import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { appRouteNames, routeFacts, AppRoute, type AppRouteName } from './app_routes';
import { OverlayRoute, type AppRouter, type OverlayName, type StackEntry } from './app_router';
import type { AppNavigationTheme } from '../utils/app_theme';
import { appPages, type AppPages } from './app_pages';
import { OverlayView, RoutePage } from './route_views';

/** What shows the app's one stack: its router, the navigation look, the screens, and whether they animate. */
export interface AppStackProps {
  readonly router: AppRouter;
  readonly theme: AppNavigationTheme;
  readonly pages?: AppPages;
  readonly animated?: boolean;
}

/** The params of every screen of the stack: which revision of its arguments it shows. */
export type AppParamList = { [N in AppRouteName | OverlayName]: { readonly revision: number } | undefined };

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}

const Stack = createStackNavigator<AppParamList>();

function stateOf(entries: readonly StackEntry[]): PartialState<NavigationState> {
  return {
    index: entries.length - 1,
    routes: entries.map((e) => ({ key: e.key, name: e.route.name, params: { revision: e.revision } })),
  };
}

/** The screen of one entry; it keeps showing the entry while its route animates out. */
function useEntry(router: AppRouter, key: string): StackEntry | undefined {
  const last = useRef<StackEntry | undefined>(undefined);
  const entry = router.entry(key);
  if (entry) last.current = { ...entry };
  return last.current;
}

function RouteScreen({
  route,
  router,
  pages,
}: StackScreenProps<AppParamList> & { router: AppRouter; pages: AppPages }): ReactElement | null {
  const entry = useEntry(router, route.key);
  const shown = entry?.route;
  if (!(shown instanceof AppRoute)) return null;
  return <RoutePage entryKey={route.key} route={shown} pages={pages} />;
}

function OverlayScreen({
  route,
  router,
}: StackScreenProps<AppParamList> & { router: AppRouter }): ReactElement | null {
  const entry = useEntry(router, route.key);
  const overlay = entry?.route;
  if (!(overlay instanceof OverlayRoute)) return null;
  return <OverlayView entryKey={route.key} overlay={overlay} router={router} />;
}

/**
 * In the browser the stack lets the page of the top screen grow with its content, for the
 * document to scroll; the app's document never scrolls, so every screen keeps the window's height
 * and scrolls inside it, as on the phone.
 */
const windowHigh = { flex: 1 } as const;

const overlayOptions: Readonly<Record<OverlayName, StackNavigationOptions>> = {
  DialogRoute: {
    presentation: 'transparentModal',
    animation: 'fade',
    cardStyle: { ...windowHigh, backgroundColor: 'transparent' },
    gestureEnabled: false,
  },
  BottomSheetRoute: {
    presentation: 'transparentModal',
    animation: 'fade',
    cardStyle: { ...windowHigh, backgroundColor: 'transparent' },
    cardOverlayEnabled: true,
    gestureEnabled: false,
  },
};

/**
 * React Navigation's stack showing the app's one navigation stack. Every screen of the table is
 * a screen of this stack, and so are dialogs and bottom sheets (as transparent modal screens), so
 * popping to a route by name closes them too. Linking stays off: routes carry entities and lists,
 * and the browser's history never becomes the stack.
 */
export function AppNavigator({
  router,
  theme,
  pages = appPages,
  animated = true,
}: AppStackProps): ReactElement {
  const navigation = useNavigationContainerRef<AppParamList>();
  const fullTheme = useMemo<Theme>(() => {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    return { ...base, dark: theme.dark, colors: { ...base.colors, ...theme.colors } };
  }, [theme]);
  const initialState = useMemo(() => stateOf(router.stackEntries), [router]);

  const show = useCallback(
    (entries: readonly StackEntry[]) => {
      if (navigation.isReady()) navigation.dispatch(CommonActions.reset(stateOf(entries)));
    },
    [navigation],
  );
  useEffect(() => router.attach({ show }), [router, show]);

  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({ headerShown: false, cardStyle: windowHigh, ...(animated ? {} : { animation: 'none' }) }),
    [animated],
  );
  const renderPage = useCallback(
    (props: StackScreenProps<AppParamList>) => <RouteScreen {...props} router={router} pages={pages} />,
    [router, pages],
  );
  const renderOverlay = useCallback(
    (props: StackScreenProps<AppParamList>) => <OverlayScreen {...props} router={router} />,
    [router],
  );

  return (
    <NavigationContainer
      ref={navigation}
      theme={fullTheme}
      initialState={initialState}
      documentTitle={{ formatter: () => 'VOSK Smart' }}
      onReady={() => show(router.stackEntries)}
      onStateChange={(state) => {
        if (state) router.syncKeys(state.routes.map((r) => r.key));
      }}
    >
      <Stack.Navigator screenOptions={screenOptions}>
        {appRouteNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            options={
              routeFacts[name].presentation === 'fullScreenDialog'
                ? { animation: animated ? 'slide_from_bottom' : 'none', gestureDirection: 'vertical' }
                : undefined
            }
          >
            {renderPage}
          </Stack.Screen>
        ))}
        {(Object.keys(overlayOptions) as OverlayName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            options={{ ...overlayOptions[name], ...(animated ? {} : { animation: 'none' }) }}
          >
            {renderOverlay}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
