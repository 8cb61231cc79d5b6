/*
 * Asks for confirmation and then hands a reset request for one controller to a bloc. The page
 * component takes that bloc from the container, and the screen receives it as a prop. A press on
 * the red button opens the dialog, a positive answer adds the reset event, and the way back is a
 * callback given to the shared controller operation hook. The screen keeps no state of its own.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ResetDeviceBloc } from '../../../application/devices/reset_device/reset_device_bloc';
import { ResetDeviceEvent } from '../../../application/devices/reset_device/reset_device_event';
import { useAppRouter } from '../../routes/router_context';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { showConfirmationDialog } from '../core/alert_dialog';
import { ElevatedButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { ScreenScaffold } from '../core/screen_scaffold';
import { useControllerOperation } from './controller_operation';

/** The reset route: its own machine above the screen. */
export function ResetDevicePage({ id }: { id: number }): ReactElement {
  return <ResetDeviceScreen id={id} bloc={useContainerBloc((g) => g.get(ResetDeviceBloc))} />;
}

/** Resets the controller in the cloud: its appliances go, the controller stays. */
export function ResetDeviceScreen({
  id,
  bloc,
}: {
  id: number;
  /**
   * Two members are enough for the screen, so a caller can pass any object with a matching `add`
   * and `stream`, without the container.
   */
  bloc: Pick<ResetDeviceBloc, 'add' | 'stream'>;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  // Leaving the route is a callback tied to the bloc's operation, not to the press: `reset` below
  // adds its event and ends without popping anything.
  useControllerOperation(bloc, 'ResetDeviceRoute', () => router.pop());
  const reset = async () => {
    // The handler waits here for the answer, so no event can reach the bloc before the dialog has
    // closed.
    const yes = await showConfirmationDialog(router, {
      title: t('DevicePropertiesScreen.ResetDevice'),
      text: t('DevicePropertiesScreen.ResetDeviceConfirmation'),
      confirmLabel: t('Actions.Reset'),
    });
    // A falsy answer ends the handler with nothing sent, and the screen stays as it was.
    if (yes) bloc.add(ResetDeviceEvent.reset(id));
  };
  return (
    <ScreenScaffold title={t('DevicePropertiesScreen.ResetDevice')}>
      <ScrollView contentContainerStyle={styles.text}>
        <Text style={[theme.typography.body, styles.body]}>
          {t('DevicePropertiesScreen.ResetDeviceConfirmation')}
        </Text>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        <ElevatedButton
          label={t('DevicePropertiesScreen.ResetDevice')}
          color="red"
          textColor="white"
          onPress={() => void reset()}
        />
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  text: { flexGrow: 1, padding: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  body: { fontSize: 16, lineHeight: 22 },
  bottom: { paddingHorizontal: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
});
