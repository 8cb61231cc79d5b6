import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLoaded } from '../utils/on_demand';
import type { LaterRouteName, RouteArgsMap } from './app_routes';
import { laterScreens } from './later_screens_loader';

// Both ask for the later screens when they are not at hand (the browser, before they have
// arrived) and keep the screen's place empty until they are.

/** The page of a route other than the bottom one. */
export function LaterPage<N extends LaterRouteName>({
  name,
  args,
}: {
  name: N;
  args: RouteArgsMap[N];
}): ReactElement {
  const screens = useLoaded(laterScreens);
  if (!screens) return <View style={styles.waiting} />;
  const page = screens.laterPages[name] as (args: RouteArgsMap[N]) => ReactElement;
  return page(args);
}

/** The home screen, which the bottom route shows for a signed-in user. */
export function HomeScreen(): ReactElement {
  const screens = useLoaded(laterScreens);
  if (!screens) return <View style={styles.waiting} />;
  return <screens.HomeScreen />;
}

const styles = StyleSheet.create({ waiting: { flex: 1 } });
