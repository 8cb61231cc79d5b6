import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CloudMessagingBloc } from '../application/notifications/cloud_messaging/cloud_messaging_bloc';
import { AppState } from '../domain/app_state/app_state';
import { getIt } from '../injection/get_it';
import { routeForNotification, type NotificationRoute } from './notification_route';
import { useBlocState, useStreamValue } from './utils/use_bloc_state';

/** Testing anchors of the root view. */
export const AppTestIds = {
  root: 'app-root',
  ready: 'app-ready',
  notificationRoute: 'notification-route',
} as const;

function routeText(route: NotificationRoute): string {
  switch (route.name) {
    case 'FunctionConfirmRoute':
      return `FunctionConfirmRoute(functionIds: [${route.args.functionIds.join(', ')}])`;
    case 'GpsConfirmRoute':
      return `GpsConfirmRoute(id: ${route.args.id})`;
  }
}

/** The app view: reports the app ready after every build and opens the screen a notification asks for. */
export function AppWidget({ cloudMessaging }: { cloudMessaging: CloudMessagingBloc }): ReactElement {
  const appState = useMemo(() => getIt.get(AppState), []);
  const ready = useStreamValue(appState.state, () => appState.isReady);
  const messaging = useBlocState(cloudMessaging);
  const [route, setRoute] = useState<NotificationRoute | undefined>(undefined);

  // After every build, so that notifications waiting for the flag find the content in place.
  useEffect(() => appState.setReady());

  useEffect(() => {
    if (messaging.notification) setRoute(routeForNotification(messaging.notification));
  }, [messaging]);

  return (
    <View testID={AppTestIds.root} style={styles.root}>
      <View testID={ready ? AppTestIds.ready : undefined} accessibilityLabel={ready ? 'ready' : 'starting'}>
        <Text style={styles.title}>VOSK Smart</Text>
      </View>
      {route && (
        <Text testID={AppTestIds.notificationRoute} style={styles.route}>
          {routeText(route)}
        </Text>
      )}
    </View>
  );
}

/**
 * The root view of the app shell. It makes the push-messaging state machine as soon as it is
 * built and keeps it for the whole run.
 */
export function AppWithProvider(): ReactElement {
  const [cloudMessaging] = useState(() => getIt.get(CloudMessagingBloc));
  return <AppWidget cloudMessaging={cloudMessaging} />;
}

/** Shown instead of the app when start-up could not build its services. */
export function StartupFailureView({ message }: { message: string }): ReactElement {
  return (
    <View testID="startup-failure" style={styles.root} accessibilityRole="alert">
      <Text style={styles.title}>VOSK Smart could not start</Text>
      <Text style={styles.route}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '600' },
  route: { marginTop: 16, fontSize: 14 },
});
