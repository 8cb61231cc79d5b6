import { useCallback, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppRoute } from './app_routes';
import { appPages } from './app_pages';
import type { AppStackProps } from './app_navigator';
import { OverlayView, RoutePage } from './route_views';

/**
 * The app's stack drawn without the navigator: each screen on the stack a layer over the one
 * below, with no transitions. The browser build shows it while it fetches the navigator after the
 * first screen; every operation of the router works the same meanwhile.
 */
export function StillStack({ router, theme, pages = appPages }: AppStackProps): ReactElement {
  const subscribe = useCallback((onChange: () => void) => router.onChange(onChange), [router]);
  const entries = useSyncExternalStore(subscribe, () => router.stackEntries);
  let topPage = entries.length - 1;
  while (topPage > 0 && !(entries[topPage]?.route instanceof AppRoute)) topPage--;
  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => {
        const { route } = entry;
        const covered = index < topPage;
        return (
          <View
            key={entry.key}
            style={[
              StyleSheet.absoluteFill,
              route instanceof AppRoute ? { backgroundColor: theme.colors.background } : undefined,
            ]}
            pointerEvents={covered ? 'none' : 'auto'}
            accessibilityElementsHidden={covered}
            aria-hidden={covered}
            importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          >
            {route instanceof AppRoute ? (
              <RoutePage entryKey={entry.key} route={route} pages={pages} />
            ) : (
              <OverlayView entryKey={entry.key} overlay={route} router={router} />
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
