/*
 * Builds the settings screen of a single controller and starts the actions that change or remove
 * it. The page component obtains the two deletion machines and hands them to the screen, which
 * finds its controller by id in the shared list on each render. Most tiles push another route
 * carrying that id, so the next screen can look the controller up itself. The two deletions work
 * differently: a confirmation dialog comes first, then an event goes to the matching machine, and
 * the hooks registered near the top of the screen follow how that machine gets on.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { DeleteDeviceBloc } from '../../../application/devices/delete_device/delete_device_bloc';
import { DeleteDeviceEvent } from '../../../application/devices/delete_device/delete_device_event';
import { DeleteLearningBloc } from '../../../application/devices/delete_learning/delete_learning_bloc';
import { DeleteLearningEvent } from '../../../application/devices/delete_learning/delete_learning_event';
import { listedDevices } from '../../../application/devices/devices/devices_state';
import { useAppBloc } from '../../app_blocs';
import {
  DeviceFormRoute,
  FirmwareRoute,
  ManageSubDevicesRoute,
  ResetDeviceRoute,
  SensorsRoute,
} from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { showConfirmationDialog } from '../core/alert_dialog';
import { useContainerBloc } from '../core/container_bloc';
import { ListSection } from '../core/list_section';
import { useScreenServices } from '../../screen_services';
import { ListTile } from '../core/list_tile';
import { ScreenScaffold } from '../core/screen_scaffold';
import { useControllerOperation } from './controller_operation';
import { macText, subDeviceNamesText } from './device_display';

/** The controller-settings route: its two machines above the screen. */
export function DevicePropertiesPage({ id }: { id: number }): ReactElement {
  // Both machines are obtained here and passed down as props, so the screen itself never touches
  // the container.
  const deleteDevice = useContainerBloc((g) => g.get(DeleteDeviceBloc));
  const deleteLearning = useContainerBloc((g) => g.get(DeleteLearningBloc));
  return <DevicePropertiesScreen id={id} deleteDevice={deleteDevice} deleteLearning={deleteLearning} />;
}

/**
 * The settings hub of one controller: name and room, appliances, sensor history, firmware, MAC,
 * and the three destructive actions. It follows the controller list, so changes made on the
 * screens above show when the user comes back.
 */
export function DevicePropertiesScreen({
  id,
  deleteDevice,
  deleteLearning,
}: {
  id: number;
  /**
   * Narrowed to the two members in use, so an object with just add and stream can stand in for the
   * whole machine.
   */
  deleteDevice: Pick<DeleteDeviceBloc, 'add' | 'stream'>;
  deleteLearning: Pick<DeleteLearningBloc, 'add' | 'stream'>;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const { remoteConfig } = useScreenServices();
  // The result is undefined while the state holds no list, which is why the lookup below uses
  // optional chaining.
  const devices = listedDevices(useBlocState(useAppBloc('DevicesBloc')));

  // The callback for deleted learning does nothing, so the user stays on this screen; the one for
  // a deleted controller pops back to the home route. Both hooks must stay above the early return
  // below, because React needs the same hooks in the same order on every render.
  useControllerOperation(deleteLearning, 'DevicePropertiesRoute', () => undefined);
  // The controller is gone from the list at home.
  useControllerOperation(deleteDevice, 'DevicePropertiesRoute', () =>
    router.popUntilRouteWithName('InitialRoute'),
  );

  // The controller can be missing before a list exists, or once it has been deleted and the list
  // has dropped it while this screen is still mounted. An empty scaffold is drawn then, so nothing
  // below reads a property of undefined.
  const device = devices?.find((d) => d.id === id);
  if (!device) {
    return (
      <ScreenScaffold>
        <></>
      </ScreenScaffold>
    );
  }

  // Read again on every build: the remote configuration may have changed since.
  const sensorCharts = remoteConfig.getBoolean('sensor_charts_enabled') && device.type !== 1;
  // Marks the subtitles that show the controller's current values, as opposed to fixed explanatory
  // text.
  const primary = colors.primaryColor;
  const danger = { color: 'red' } as const;

  // Shared by both deletions. The action runs after the dialog's promise resolves, and only for a
  // truthy answer; any other answer leaves the controller untouched. Callers discard the returned
  // promise with void.
  const confirm = async (title: string, text: string, confirmLabel: string, then: () => void) => {
    if (await showConfirmationDialog(router, { title, text, confirmLabel })) then();
  };

  // Built as an array because the sensor tile is optional. Each tile carries its own key, which
  // React needs for elements held in a list.
  const first = [
    <ListTile
      key="edit"
      title={t('DevicePropertiesScreen.EditDevice')}
      subtitle={`${device.room} / ${device.name}`}
      subtitleColor={primary}
      chevron
      onPress={() =>
        void router.push(
          DeviceFormRoute({
            id: device.id,
            deviceName: device.name,
            room: device.room,
            popToHomeScreen: false,
          }),
        )
      }
    />,
    <ListTile
      key="subDevices"
      title={t('DevicePropertiesScreen.ManageSubDevices')}
      subtitle={subDeviceNamesText(device.subDevices)}
      subtitleColor={primary}
      chevron
      onPress={() => void router.push(ManageSubDevicesRoute({ id: device.id }))}
    />,
  ];
  // Appended last, so the first section has two tiles without charts and three with them. It needs
  // both the remote flag and a controller whose type is not 1.
  if (sensorCharts) {
    first.push(
      <ListTile
        key="sensors"
        title={t('SensorsScreen.Title')}
        subtitle={t('DevicePropertiesScreen.SensorHistorySubtitle')}
        chevron
        onPress={() => void router.push(SensorsRoute({ id: device.id }))}
      />,
    );
  }

  // Three sections from harmless to destructive: editing and viewing, then firmware and MAC, then
  // the red actions. Resetting has no dialog here because it opens a route of its own.
  return (
    <ScreenScaffold title={device.name}>
      <ScrollView contentContainerStyle={styles.page}>
        <ListSection tiles={first} />
        <ListSection
          tiles={[
            <ListTile
              key="firmware"
              title={t('DevicePropertiesScreen.Firmware')}
              subtitle={t('DevicePropertiesScreen.FirmwareVersion', { version: String(device.firmware) })}
              chevron
              onPress={() => void router.push(FirmwareRoute({ id: device.id }))}
            />,
            <ListTile key="mac" title={t('DevicePropertiesScreen.Mac')} trailing={macText(device.mac)} />,
          ]}
        />
        <ListSection
          tiles={[
            <ListTile
              key="deleteLearning"
              title={t('DevicePropertiesScreen.DeleteLearning')}
              titleStyle={danger}
              onPress={() =>
                void confirm(
                  t('DevicePropertiesScreen.DeleteLearning'),
                  t('DevicePropertiesScreen.DeleteLearningConfirmation'),
                  t('Actions.Delete'),
                  () => deleteLearning.add(DeleteLearningEvent.delete(device.id)),
                )
              }
            />,
            <ListTile
              key="reset"
              title={t('DevicePropertiesScreen.ResetDevice')}
              titleStyle={danger}
              subtitle={t('DevicePropertiesScreen.ResetDeviceSubtitle')}
              chevron
              onPress={() => void router.push(ResetDeviceRoute({ id: device.id }))}
            />,
            <ListTile
              key="delete"
              title={t('DevicePropertiesScreen.Delete')}
              titleStyle={danger}
              onPress={() =>
                void confirm(
                  t('DevicePropertiesScreen.Delete'),
                  t('DevicePropertiesScreen.DeleteConfirmation'),
                  t('Actions.Delete'),
                  () => deleteDevice.add(new DeleteDeviceEvent({ id: device.id })),
                )
              }
            />,
          ]}
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The column fills narrow screens and stops growing at 640; on a window 800 wide it is centred
 * with 80 free on either side.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
});
