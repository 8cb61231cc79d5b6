/*
 * Registers a paired controller with the cloud account. The page component gets a registration
 * machine and a network machine from the container; the screen sends the MAC to the first and uses
 * the second to decide whether registering is possible. Progress and results come back as states
 * through the provisioning listener, which turns them into a progress dialog, an error dialog or
 * the move to the settings form. The screen body itself is drawn from the network state alone.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NetworkBloc } from '../../../application/network/network/network_bloc';
import { NetworkEvent } from '../../../application/network/network/network_event';
import { RegisterDeviceBloc } from '../../../application/new_device/register_device/register_device_bloc';
import { RegisterDeviceEvent } from '../../../application/new_device/register_device/register_device_event';
import type { RegisterDeviceState } from '../../../application/new_device/register_device/register_device_state';
import type { HttpFailure } from '../../../domain/core/http_failure';
import { DeviceFormRoute, SelectTypeRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { ElevatedButton, OutlinedButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { httpFailureText } from '../core/dialogs';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { showMessage, showProgressDialog, useProvisioningListener } from './provisioning_dialogs';

/**
 * A status outside this map, such as 500, gets the general text. The const assertions keep each
 * key a literal type; as plain strings they would no longer count as known translation keys.
 */
const registrationStatusKeys = new Map([
  [403, 'RegisterDeviceScreen.Error403' as const],
  [404, 'RegisterDeviceScreen.Error404' as const],
]);

/** The text of a failed registration: its own texts for 403 and 404, the general ones otherwise. */
export function registrationFailureText(t: Translate, failure: HttpFailure): string {
  return httpFailureText(t, failure, registrationStatusKeys);
}

/** The registration route: its machine, and a network machine that reads the network at once. */
export function RegisterDevicePage({ mac }: { mac: string }): ReactElement {
  const register = useContainerBloc((g) => g.get(RegisterDeviceBloc));
  const network = useContainerBloc((g) => {
    const bloc = g.get(NetworkBloc);
    bloc.add(NetworkEvent.refresh());
    return bloc;
  });
  return <RegisterDeviceScreen mac={mac} register={register} network={network} />;
}

/** Adds the new controller to the account; on success its settings form follows. */
export function RegisterDeviceScreen({
  mac,
  register,
  network,
}: {
  mac: string;
  /**
   * No current state is asked for here, because registration states are only listened to; the
   * network below is also rendered, so it needs one.
   */
  register: Pick<RegisterDeviceBloc, 'add' | 'stream'>;
  network: Pick<NetworkBloc, 'add' | 'stream' | 'state'>;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  // Everything but the none tag counts as connected, so mobile data is enough to register.
  const connected = useBlocState(network).networkInfo.tag !== 'none';

  // Before each call the listener pops back to the route named here, so the progress dialog is
  // gone before the next state is handled. The name has to be this screen's own route.
  useProvisioningListener<RegisterDeviceState>(register, 'RegisterDeviceRoute', (state) => {
    switch (state.tag) {
      // Nothing to open: the listener has already closed what stood above the screen.
      case 'initial':
        return;
      case 'loading':
        showProgressDialog(router, 'RegisterDeviceScreen.Registering');
        return;
      case 'error':
        showMessage(
          router,
          t('RegisterDeviceScreen.RegisterFailed'),
          registrationFailureText(t, state.failure),
          [
            {
              label: t('RegisterDeviceScreen.Retry'),
              // Uses the MAC carried by the error state, so the retry repeats exactly the failed
              // registration. The dialog needs no closing here, since the next state closes it.
              onPress: () => register.add(RegisterDeviceEvent.start(state.mac)),
            },
            {
              label: t('Actions.Close'),
              secondary: true,
              // Closing sends no event and so brings no new state; the dialog has to be popped by
              // hand.
              onPress: () => router.popUntilRouteWithName('RegisterDeviceRoute'),
            },
          ],
        );
        return;
      case 'success':
        // This relies on the listener's pop: with the progress dialog gone, the registration is on
        // top and is the route that gets replaced. Going back from the form therefore does not
        // return to a finished registration.
        void router.replace(
          DeviceFormRoute({
            id: state.device.id,
            deviceName: state.device.name,
            room: state.device.room,
            popToHomeScreen: true,
          }),
        );
        return;
    }
  });

  // Without a network the Register button gets no handler, which disables it. The refresh action
  // stays usable, and a reading that finds a network gives the button its handler again on the
  // next render.
  return (
    <ScreenScaffold
      title={t('RegisterDeviceScreen.Title')}
      actions={
        <AppBarAction
          icon={<MaterialIcon name="refresh" />}
          label={t('Actions.Refresh')}
          onPress={() => network.add(NetworkEvent.refresh())}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.group}>
          <Text style={[styles.text, { color: colors.textColor }]}>
            {connected ? t('RegisterDeviceScreen.Instruction') : t('RegisterDeviceScreen.NoNetwork')}
          </Text>
          <ElevatedButton
            label={t('RegisterDeviceScreen.Register')}
            onPress={connected ? () => register.add(RegisterDeviceEvent.start(mac)) : undefined}
          />
        </View>
        <View style={styles.group}>
          <Text style={[styles.text, { color: colors.textColor }]}>
            {t('RegisterDeviceScreen.InstructionRetry')}
          </Text>
          <OutlinedButton
            label={t('RegisterDeviceScreen.TryDifferentPairing')}
            textColor={colors.textColor}
            onPress={() => void router.push(SelectTypeRoute)}
          />
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'space-evenly',
    padding: 16,
    gap: 32,
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  group: { gap: 16 },
  text: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
