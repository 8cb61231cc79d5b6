import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useArrived } from '../utils/on_demand';
import type { AppRouteName, RouteArgsMap } from './app_routes';
import { laterScreens, type LaterScreensModule } from './later_screens_loader';

/**
 * The later screens once they are at hand (on the phone from the start), asking for them when
 * they are not; until they arrive the screen's place stays empty.
 */
function useLaterScreens(): LaterScreensModule | undefined {
  const screens = useArrived(laterScreens);
  useEffect(() => {
    if (!screens) laterScreens.load().catch(() => undefined);
  }, [screens]);
  return screens;
}

/** The page of a route other than the bottom one. */
export function LaterPage<N extends Exclude<AppRouteName, 'InitialRoute'>>({
  name,
  args,
}: {
  name: N;
  args: RouteArgsMap[N];
}): ReactElement {
  const screens = useLaterScreens();
  if (!screens) return <View style={styles.waiting} />;
  const page = screens.laterPages[name] as (args: RouteArgsMap[N]) => ReactElement;
  return page(args);
}

/** The home screen, which the bottom route shows for a signed-in user. */
export function HomeScreen(): ReactElement {
  const screens = useLaterScreens();
  if (!screens) return <View style={styles.waiting} />;
  return <screens.HomeScreen />;
}

const styles = StyleSheet.create({ waiting: { flex: 1 } });
