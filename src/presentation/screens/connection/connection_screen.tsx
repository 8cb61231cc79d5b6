import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DeviceConnectionBloc } from '../../../application/connection/device_connection/device_connection_bloc';
import { DeviceConnectionEvent } from '../../../application/connection/device_connection/device_connection_event';
import { RippleBloc } from '../../../application/connection/ripple/ripple_bloc';
import type { LearningBloc } from '../../../application/devices/learning/learning_bloc';
import { listedDevices } from '../../../application/devices/devices/devices_state';
import { useAppBloc } from '../../app_blocs';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { useBlocState } from '../../utils/use_bloc_state';
import { ElevatedButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';
import { connectionFailureKey } from './connection_failure_text';
import { LearningScope } from './learning_scope';
import { connectPriming, runPriming } from './link_priming';
import { QorelPage } from './qorel_page';
import { RippleOverlay } from './ripple_overlay';

/** The route's arguments: the controller, its device type, and the sub-device shown first. */
export interface ConnectionScreenProps {
  readonly deviceId: number;
  readonly deviceType: number;
  readonly subId: number;
}

/** The controller screen's key-learning machine, made only when a part of the screen asks for it. */
export const ConnectionLearningScope = LearningScope;

/**
 * The controller route: the screen under its key-learning machine, which asks the controller for
 * its learning space except on device types 6 and 8.
 */
export function ConnectionPage({
  makeLearning,
  ...props
}: ConnectionScreenProps & {
  /** Makes the key-learning machine; its argument: whether to ask for the learning space. */
  readonly makeLearning: (queryLearningSpace: boolean) => LearningBloc;
}): ReactElement {
  const { deviceType } = props;
  const make = useCallback(
    () => makeLearning(deviceType !== 6 && deviceType !== 8),
    [makeLearning, deviceType],
  );
  return (
    <ConnectionLearningScope.Provider make={make}>
      <ConnectionScreen {...props} />
    </ConnectionLearningScope.Provider>
  );
}

/**
 * Asks the app-wide link for the controller once when the screen opens, and releases it when the
 * screen goes, also while it is still connecting. StrictMode's rehearsal neither connects twice
 * nor disconnects: the release waits a moment and a remount in that moment cancels it.
 */
function useLinkWhileShown(connection: DeviceConnectionBloc, deviceId: number, deviceType: number): void {
  const [holder] = useState<{ openedFor: string | undefined; pendingClose: boolean }>(() => ({
    openedFor: undefined,
    pendingClose: false,
  }));
  useEffect(() => {
    holder.pendingClose = false;
    const target = `${deviceId}/${deviceType}`;
    if (holder.openedFor !== target) {
      holder.openedFor = target;
      connection.add(DeviceConnectionEvent.connect(deviceId, deviceType));
    }
    return () => {
      holder.pendingClose = true;
      void Promise.resolve().then(() => {
        if (!holder.pendingClose) return;
        holder.openedFor = undefined;
        connection.add(DeviceConnectionEvent.disconnect);
      });
    };
  }, [holder, connection, deviceId, deviceType]);
}

/**
 * The screen of one controller: the state of the link to it, and while the link is up the remote
 * pages of its sub-devices, with the traffic ripple over them when the setting is on. Each time
 * the link comes up the controller is primed for the route's sub-device.
 */
export function ConnectionScreen({ deviceId, deviceType, subId }: ConnectionScreenProps): ReactElement {
  const t = useTranslate();
  const appConnection = useAppBloc('DeviceConnectionBloc');
  // The machine it connected is the one it releases.
  const [connection] = useState(() => appConnection);
  const airConditioner = useAppBloc('AirConditionerBloc');
  const devices = listedDevices(useBlocState(useAppBloc('DevicesBloc')));
  const keys = useBlocState(useAppBloc('LearnedKeysBloc')).keys;
  const settings = useBlocState(useAppBloc('SettingsBloc')).status;
  const link = useBlocState(connection);

  const device = devices?.find((d) => d.id === deviceId);
  const sub = device?.subDevices.find((s) => s.id === subId);
  const latest = useRef({ device, sub, keys });
  latest.current = { device, sub, keys };

  useEffect(() => {
    // Every new state of the link, not the one it has now.
    const subscription = connection.stream.subscribe((state) => {
      const { device: shown, sub: first, keys: learnedKeys } = latest.current;
      // A controller or sub-device gone from the list is primed for nothing.
      if (state.status.tag !== 'connected' || !shown || !first) return;
      runPriming(
        connectPriming({ deviceType: shown.type, subversion: shown.subversion, sub: first, learnedKeys }),
        { connection, airConditioner },
      );
    });
    return () => subscription.unsubscribe();
  }, [connection, airConditioner]);
  useLinkWhileShown(connection, deviceId, deviceType);

  if (!devices) return <Waiting title="" />;
  if (!device) return <NotFound title="" text="ConnectionScreen.ControllerNotFound" />;
  if (!sub) return <NotFound title={device.name} text="ConnectionScreen.SubDeviceNotFound" />;

  switch (link.status.tag) {
    case 'connecting':
      return <Waiting title={device.name} />;
    case 'disconnected':
      return (
        <ScreenScaffold title={device.name}>
          <Centred text={connectionFailureKey(link.status.failure)}>
            <ElevatedButton
              label={t('Actions.Connect')}
              style={styles.gap}
              onPress={() => connection.add(DeviceConnectionEvent.reconnect(deviceId, deviceType))}
            />
          </Centred>
        </ScreenScaffold>
      );
    case 'connected':
      return (
        <View style={styles.stack}>
          <QorelPage
            initialIndex={device.subDevices.indexOf(sub)}
            deviceId={device.id}
            deviceType={device.type}
            version={device.version}
            subversion={device.subversion}
            subDevices={device.subDevices}
            sensors={device.sensors}
          />
          {settings.ripple && <Ripple />}
        </View>
      );
  }
}

/** The ripple over the page, with its own machine of the link's traffic, made and closed with it. */
function Ripple(): ReactElement {
  const ripple = useContainerBloc((g) => g.get(RippleBloc));
  return <RippleOverlay ripples={ripple.stream} />;
}

function Waiting({ title }: { title: string }): ReactElement {
  return (
    <ScreenScaffold title={title}>
      <View style={styles.centre}>
        <ProgressSpinner size={48} />
      </View>
    </ScreenScaffold>
  );
}

function NotFound({ title, text }: { title: string; text: TranslationKey }): ReactElement {
  return (
    <ScreenScaffold title={title}>
      <Centred text={text} />
    </ScreenScaffold>
  );
}

function Centred({ text, children }: { text: TranslationKey; children?: ReactElement }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  return (
    <View style={styles.centre}>
      <Text style={[theme.typography.body, styles.centredText]}>{t(text)}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  gap: { marginTop: 24 },
});
