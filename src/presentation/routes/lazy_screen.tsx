import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { onDemand, useLoaded } from '../utils/on_demand';

/**
 * A screen whose code is loaded when it is first shown. In the browser build the bundler puts
 * every `import()` in a chunk of its own, so neither the first screen nor the later screens'
 * chunk downloads or runs it; on the phone the same code sits in the one bundle and the import
 * resolves at once.
 *
 * Made once, at module level in `later_screens.tsx`, so that its identity stays, and shown from
 * its route's entry there:
 * ```tsx
 * const FirmwarePage = lazyScreen(
 *   () => import('../screens/devices/firmware_screen').then((m) => m.FirmwarePage),
 *   'Firmware screen',
 * );
 * export const laterPages: LaterPages = {
 *   ...
 *   FirmwareRoute: (args) => <FirmwarePage id={args.id} />,
 * };
 * ```
 * Until its code has arrived the screen shows an empty view of its size; after a failed fetch the
 * next time it is shown fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name = 'Screen',
): ComponentType<P> {
  const code = onDemand(name, load);
  function LazyScreen(props: P): ReactElement {
    const Loaded = useLoaded(code);
    if (!Loaded) return <View style={styles.loading} />;
    return <Loaded {...props} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
