/*
 * Draws the entries of the router's stack, pages and overlays alike, each under a provider that
 * tells the content which entry it belongs to. A page is looked up by route name; an overlay
 * brings its own content and gets a function to close itself.
 */
import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslate } from '../utils/localization';
import { argsOf, routeFacts, type AppRoute } from './app_routes';
import type { AppRouter, OverlayRoute } from './app_router';
import type { AppPages } from './app_pages';
import { CurrentRouteProvider, type CurrentRoute } from './router_context';

/** The page of a route on the stack, which knows itself as the current route. */
export function RoutePage({
  entryKey,
  route,
  pages,
}: {
  entryKey: string;
  route: AppRoute;
  pages: AppPages;
}): ReactElement {
  const name = route.name;
  const current: CurrentRoute = { key: entryKey, name, presentation: routeFacts[name].presentation };
  // The compiler cannot link a name known only at run time to its argument type, so the cast drops
  // the check. It holds because name and arguments come from the same route.
  const page = pages[name] as (args: unknown) => ReactElement;
  return <CurrentRouteProvider route={current}>{page(argsOf(route))}</CurrentRouteProvider>;
}

/** A dialog or a bottom sheet on the stack; a dismissible one closes on a tap beside its content. */
export function OverlayView({
  entryKey,
  overlay,
  router,
}: {
  entryKey: string;
  overlay: OverlayRoute;
  router: AppRouter;
}): ReactElement {
  const t = useTranslate();
  // Closes this entry by its key and hands `value` to the router. The scrim calls it without one,
  // so the press event is not taken for a result.
  const close = useCallback((value?: unknown) => router.popEntry(entryKey, value), [router, entryKey]);
  const current: CurrentRoute = { key: entryKey, name: overlay.name, presentation: 'overlay' };
  return (
    <CurrentRouteProvider route={current}>
      <View style={styles.overlay}>
        {overlay.dismissible && (
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            accessibilityLabel={t('Actions.Dismiss')}
            onPress={() => close()}
          />
        )}
        {overlay.content(close)}
      </View>
    </CurrentRouteProvider>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
