import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { EspBloc } from '../../../application/new_device/esp/esp_bloc';
import { EspEvent } from '../../../application/new_device/esp/esp_event';
import type { EspState } from '../../../application/new_device/esp/esp_state';
import { ApRoute } from '../../routes/app_routes';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { useAppRouter, useCurrentRoute } from '../../routes/router_context';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { BlurBarrier } from '../core/blur_barrier';
import { ElevatedButton } from '../core/buttons';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { endMethod, showMessage, useProvisioningListener } from './provisioning_dialogs';

/** The ESP-Touch machine as the overlay uses it. */
export type EspOverlayMachine = Pick<EspBloc, 'add' | 'stream'>;

function InProgress({ onCancel }: { onCancel: () => void }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const { width } = useWindowDimensions();
  const side = Math.min(width, 640) / 2;
  return (
    <BlurBarrier>
      <View style={styles.column}>
        <Text style={theme.typography.titleMedium} accessibilityRole="header">
          {t('EspScreen.InProgress')}
        </Text>
        <View style={styles.middle}>
          <View style={{ width: side, height: side }}>
            <ProgressSpinner label={t('EspScreen.InProgress')} strokeWidth={1} />
            <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
              <MaterialIcon name="wifi" size={80} />
            </View>
          </View>
        </View>
        <ElevatedButton label={t('EspScreen.CancelPairing')} onPress={onCancel} />
      </View>
    </BlurBarrier>
  );
}

/**
 * The progress dialog of a run. Its button asks the run to stop and leaves the dialog to the next
 * state; whenever the dialog closes without a value (the back key, the next state's pop) the run
 * is cancelled too, which does nothing once it has ended.
 */
function showInProgress(router: AppRouter, esp: EspOverlayMachine): void {
  void router
    .pushOverlay(
      new OverlayRoute('DialogRoute', () => <InProgress onCancel={() => esp.add(EspEvent.cancel)} />, false),
    )
    .then((value) => {
      if (value === undefined) esp.add(EspEvent.cancel);
    });
}

/**
 * Shows `child` and the dialogs of the ESP-Touch run above it: progress with its cancel, the
 * success before the registration, the time-out with the way to the hotspot method, and the error.
 */
export function EspOverlay({
  child,
  deviceType,
  esp,
}: {
  child: ReactNode;
  deviceType: number;
  esp: EspOverlayMachine;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const ownKey = useCurrentRoute()?.key ?? '';
  const close = {
    label: t('Actions.Close'),
    secondary: true,
    onPress: () => router.popUntilRouteWithName('EspRoute'),
  };

  useProvisioningListener<EspState>(esp, 'EspRoute', (state) => {
    switch (state.tag) {
      case 'executing':
        showInProgress(router, esp);
        return;
      case 'success':
        endMethod(
          router,
          t,
          ownKey,
          { titleKey: 'EspScreen.Success', textKey: 'EspScreen.PleaseWait', delayMs: 1000 },
          state.bssid,
        );
        return;
      case 'timedOut':
        showMessage(router, t('EspScreen.Failed'), t('EspScreen.Timeout'), [
          {
            label: t('EspScreen.TryAp'),
            onPress: () =>
              void router.pushAndPopUntil(
                ApRoute({ deviceType }),
                (route) => route.name === 'NewDeviceRoute',
              ),
          },
          close,
        ]);
        return;
      case 'error':
        showMessage(router, t('EspScreen.Failed'), t('EspScreen.Error'), [close]);
        return;
      case 'initial':
      case 'cancelled':
        return;
    }
  });

  return <>{child}</>;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
