/*
 * Searches the phone's Wi-Fi for controllers, lists them by MAC and adds the one that is tapped.
 * Four machines share the work: one for the network, one for the location permission, one for the
 * search and one for the add. The search machine is made only when the list first renders on
 * Wi-Fi, so no search starts on mobile data. A tap on a MAC feeds the add machine, whose states
 * open the progress, error and success dialogs. Success ends in the registration screen with that
 * MAC.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NetworkBloc } from '../../../application/network/network/network_bloc';
import { NetworkEvent } from '../../../application/network/network/network_event';
import { AddLocalDeviceBloc } from '../../../application/new_device/add_local_device/add_local_device_bloc';
import { AddLocalDeviceEvent } from '../../../application/new_device/add_local_device/add_local_device_event';
import type { AddLocalDeviceState } from '../../../application/new_device/add_local_device/add_local_device_state';
import { LocalDevicesBloc } from '../../../application/new_device/local_devices/local_devices_bloc';
import { LocalDevicesEvent } from '../../../application/new_device/local_devices/local_devices_event';
import { LocationPermissionBloc } from '../../../application/permission/location_permission/location_permission_bloc';
import { useAppRouter, useCurrentRoute } from '../../routes/router_context';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { TextButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { LocationPermissionPage, LocationPermissionScope } from '../core/location_permission_page';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';
import { LazyBloc, useLazyContainerBloc } from './lazy_bloc';
import { CurrentNetworkTiles } from './network_tiles';
import { endMethod, showMessage, showProgressDialog, useProvisioningListener } from './provisioning_dialogs';

/** The machines of the search on the home network, as the screen uses them. */
export interface AddLocalDeviceMachines {
  /**
   * Needs no state member: its states are used only as events that open dialogs, never to draw the
   * screen.
   */
  readonly add: Pick<AddLocalDeviceBloc, 'add' | 'stream'>;
  /** Made when the list is first shown on Wi-Fi; it searches at once. */
  readonly devices: LazyBloc<Pick<LocalDevicesBloc, 'add' | 'stream' | 'state' | 'close'>>;
  readonly permission: LocationPermissionBloc;
  readonly network: Pick<NetworkBloc, 'add' | 'stream' | 'state'>;
}

/** The route of the search on the home network: its four machines. */
export function AddLocalDevicePage(): ReactElement {
  // Gets no event here, unlike the search and network machines; it stays idle until a controller
  // is tapped.
  const add = useContainerBloc((g) => g.get(AddLocalDeviceBloc));
  // The search event sits inside the factory so that it is sent once, when the machine is made.
  // Sent from the page itself, it would force the machine into being even without Wi-Fi.
  const devices = useLazyContainerBloc((g) => {
    const bloc = g.get(LocalDevicesBloc);
    bloc.add(LocalDevicesEvent.search);
    return bloc;
  });
  const permission = useContainerBloc((g) => g.get(LocationPermissionBloc));
  // The refresh is asked for at creation, so the screen learns the current network without a tap.
  // The branch between the list and the Wi-Fi hint depends on that answer.
  const network = useContainerBloc((g) => {
    const bloc = g.get(NetworkBloc);
    bloc.add(NetworkEvent.refresh());
    return bloc;
  });
  return <AddLocalDeviceScreen machines={{ add, devices, permission, network }} />;
}

/**
 * Must be rendered only on Wi-Fi, because its first render makes the search machine and thereby
 * starts a search.
 */
function FoundList({ machines }: { machines: AddLocalDeviceMachines }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const bloc = machines.devices.get();
  const state = useBlocState(bloc);
  // The spinner replaces the query button as well, so the user cannot start a second search from
  // here while one is running.
  if (state.tag === 'loading') {
    return (
      <View style={styles.centred}>
        <ProgressSpinner size={48} label={t('General.Loading')} />
      </View>
    );
  }
  // Every state other than loading carries a device list, and an empty one means that the search
  // ended without an answer. The MAC is the React key of each row, so the list must hold each MAC
  // once.
  return (
    <View>
      <View style={styles.queryRow}>
        <TextButton
          icon={<MaterialIcon name="refresh" color={colors.primaryColor} />}
          label={t('AddLocalDeviceScreen.Query')}
          onPress={() => bloc.add(LocalDevicesEvent.search)}
        />
      </View>
      {state.devices.length === 0 ? (
        <Text style={[styles.centredText, { color: colors.textColor }]}>
          {t('AddLocalDeviceScreen.NoDevicesFound')}
        </Text>
      ) : (
        state.devices.map((device, i) => (
          <Pressable
            key={device.mac}
            accessibilityRole="button"
            accessibilityLabel={device.mac}
            onPress={() => machines.add.add(new AddLocalDeviceEvent({ mac: device.mac }))}
            style={[
              styles.device,
              i > 0 ? { borderTopWidth: 1, borderTopColor: withOpacity(colors.textColor, 0.12) } : null,
            ]}
          >
            <Text style={[styles.mac, { color: colors.textColor }]}>{device.mac}</Text>
          </Pressable>
        ))
      )}
    </View>
  );
}

/** Lists the controllers on the phone's Wi-Fi; a tap adds one, which then is registered. */
export function AddLocalDeviceScreen({ machines }: { machines: AddLocalDeviceMachines }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  // Identifies this screen's own entry in the route stack. It is handed to endMethod on success,
  // when dialogs may lie above the screen.
  const ownKey = useCurrentRoute()?.key ?? '';
  const { colors } = useAppTheme();
  // Follows the network machine live: leaving Wi-Fi swaps the list for the hint, and joining one
  // brings the list back.
  const network = useBlocState(machines.network).networkInfo;

  // One add runs through loading and then error or success. Tapping A0B1C2D3E4F5 opens the
  // progress dialog; a matching acknowledgement leads to success with that MAC, while 1500 ms
  // without one leads to the error.
  useProvisioningListener<AddLocalDeviceState>(machines.add, 'AddLocalDeviceRoute', (state) => {
    switch (state.tag) {
      case 'initial':
        return;
      case 'loading':
        showProgressDialog(router, 'AddLocalDeviceScreen.Loading');
        return;
      case 'error':
        showMessage(router, t('AddLocalDeviceScreen.ErrorTitle'), t('AddLocalDeviceScreen.ErrorBody'), [
          {
            label: t('Actions.Close'),
            secondary: true,
            // Popping by route name removes whatever dialogs lie above the screen, however many
            // there are, and leaves the found list ready for another tap.
            onPress: () => router.popUntilRouteWithName('AddLocalDeviceRoute'),
          },
        ]);
        return;
      case 'success':
        // The success dialog stays for 5000 ms and then the registration opens. The MAC comes from
        // the state and not from the list, which may have changed since the tap.
        endMethod(
          router,
          t,
          ownKey,
          {
            titleKey: 'AddLocalDeviceScreen.Success',
            textKey: 'AddLocalDeviceScreen.PleaseWait',
            delayMs: 5000,
          },
          state.mac,
        );
        return;
    }
  });

  // The content is only a React element until the permission page mounts it. The list inside it
  // therefore makes no search machine, and sends no search, before that page shows it.
  return (
    <ScreenScaffold title={t('AddLocalDeviceScreen.Title')}>
      <LocationPermissionScope.Provider bloc={machines.permission}>
        <LocationPermissionPage
          content={
            <ScrollView contentContainerStyle={styles.page}>
              <CurrentNetworkTiles
                title={t('AddLocalDeviceScreen.CurrentNetwork')}
                noNetwork={t('AddLocalDeviceScreen.NoNetwork')}
                network={network}
                onRefresh={() => machines.network.add(NetworkEvent.refresh())}
              />
              <Text style={[styles.instructions, { color: colors.textColor }]}>
                {t('AddLocalDeviceScreen.Instructions')}
              </Text>
              {network.tag === 'wifi' ? (
                <FoundList machines={machines} />
              ) : (
                <Text style={[styles.centredText, { color: colors.textColor }]}>
                  {t('AddLocalDeviceScreen.ConnectToWifi')}
                </Text>
              )}
            </ScrollView>
          }
        />
      </LocationPermissionScope.Provider>
    </ScreenScaffold>
  );
}

/**
 * The page grows to fill the window when its content is short and still scrolls when it is long;
 * its width stops at 640 on wide screens.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: 24, maxWidth: 640, width: '100%', alignSelf: 'center' },
  instructions: { fontSize: 16, lineHeight: 22, padding: 16 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  centredText: { fontSize: 16, textAlign: 'center', padding: 32 },
  queryRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  device: { paddingHorizontal: 16, paddingVertical: 16, minHeight: 56 },
  mac: { fontSize: 16 },
});
