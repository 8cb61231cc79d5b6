import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen whose code is loaded when its route is first shown. In the browser build the bundler
 * puts every `import()` in a chunk of its own, so the first screen does not download or run the
 * others; on the phone the same code sits in the one bundle and the import resolves at once.
 *
 * Made once per route, at module level next to the route table, so that its identity stays:
 * ```tsx
 * const DevicesScreen = lazyScreen(() =>
 *   import('../screens/devices/devices_screen').then((m) => m.DevicesScreen),
 * );
 * <Stack.Screen name="DevicesRoute" component={DevicesScreen} />
 * ```
 * The first route stays a plain import: it is what the ready flag waits for. Until its chunk has
 * arrived a lazy screen shows an empty view of the screen's size.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  function LazyScreen(props: P): ReactElement {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
