import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ManageSubDevicesBloc } from '../../../application/devices/manage_sub_devices/manage_sub_devices_bloc';
import { ManageSubDevicesEvent } from '../../../application/devices/manage_sub_devices/manage_sub_devices_event';
import { listedDevices } from '../../../application/devices/devices/devices_state';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { useAppBloc } from '../../app_blocs';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { AppThemeCommonValues, useAppTheme, useThemeData } from '../../utils/app_theme';
import { SubDeviceTypeX } from '../../utils/app_icons';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { AlertBox } from '../core/alert_dialog';
import { TextButton } from '../core/buttons';
import { useOperationListener } from '../core/dialogs';
import { GridButton } from '../core/grid_button';
import { ListTile } from '../core/list_tile';
import { ProgressSpinner } from '../core/progress_spinner';
import {
  RoundedModalBottomSheet,
  showRoundedModalBottomSheetBuilder,
} from '../core/rounded_modal_bottom_sheet';
import { ScreenScaffold } from '../core/screen_scaffold';
import { SvgIcon } from '../core/svg_icon';
import { showTextFieldDialog } from '../core/text_field_dialog';
import { TileGrid } from '../core/tile_grid';
import { ClosableSheetHeader } from './closable_sheet_header';
import { ManageSubDevicesScope } from './device_detail_scopes';

type ManageMachine = Pick<ManageSubDevicesBloc, 'add' | 'stream'>;

/** The manage-appliances route's screen, over the rename-and-delete machine its route puts above it. */
export function ManageSubDevicesPage({ id }: { id: number }): ReactElement {
  return <ManageSubDevicesScreen id={id} bloc={ManageSubDevicesScope.use()} />;
}

/** Asks to delete the appliance; Delete sends and leaves the dialog to the operation's listener. */
function confirmDelete(router: AppRouter, t: Translate, sub: SubDeviceEntity, bloc: ManageMachine): void {
  void router.pushOverlay(
    new OverlayRoute(
      'DialogRoute',
      (close) => (
        <AlertBox
          title={t('ManageSubDevicesScreen.Delete')}
          actions={
            <>
              <TextButton label={t('Actions.Cancel').toUpperCase()} onPress={() => close()} />
              <TextButton
                label={t('Actions.Delete').toUpperCase()}
                textColor="red"
                onPress={() => bloc.add(ManageSubDevicesEvent.delete(sub.id))}
              />
            </>
          }
        >
          <DialogText text={t('ManageSubDevicesScreen.DeleteConfirm', { name: sub.name })} />
        </AlertBox>
      ),
      true,
    ),
  );
}

function DialogText({ text }: { text: string }): ReactElement {
  const theme = useThemeData();
  return <Text style={theme.typography.body}>{text}</Text>;
}

/** The sheet of one appliance: rename it, or delete it. */
function openSubDeviceSheet(
  router: AppRouter,
  t: Translate,
  sub: SubDeviceEntity,
  bloc: ManageMachine,
): void {
  const rename = () =>
    void showTextFieldDialog(router, {
      title: t('ManageSubDevicesScreen.EditName'),
      hint: t('Forms.DeviceNameHint'),
      label: t('Forms.DeviceNameLabel'),
      validator: (value) =>
        value === undefined || value === '' ? t('ValidationErrors.Required') : undefined,
      // Sent as typed, and sent also when unchanged; the listener closes the dialog.
      onSubmitted: (name) => bloc.add(ManageSubDevicesEvent.rename(sub.id, name)),
      submitLabel: t('Actions.Rename'),
      initialValue: sub.name,
      obscure: false,
      keyboardType: 'text',
    });
  void showRoundedModalBottomSheetBuilder(router, (close) => (
    <RoundedModalBottomSheet
      header={<ClosableSheetHeader title={sub.name} onClose={() => close()} />}
      body={
        <View style={styles.sheetBody}>
          <ListTile title={t('ManageSubDevicesScreen.EditName')} onPress={rename} />
          <ListTile
            title={t('ManageSubDevicesScreen.Delete')}
            titleStyle={styles.danger}
            onPress={() => confirmDelete(router, t, sub, bloc)}
          />
        </View>
      }
    />
  ));
}

/**
 * Renames and deletes the appliances of one controller. The grid follows the controller list,
 * so it shows the outcome of every change, also of those made here.
 */
export function ManageSubDevicesScreen({ id, bloc }: { id: number; bloc: ManageMachine }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const state = useBlocState(useAppBloc('DevicesBloc'));
  // A refresh under way shows the progress circle; after one that failed, the stored controllers.
  const devices = state.tag === 'loading' ? undefined : listedDevices(state);

  useOperationListener(bloc, {
    routeName: 'ManageSubDevicesRoute',
    loadingKey: 'General.Loading',
    failureTitleKey: 'General.Failed',
    failureClose: 'closeDialog',
  });

  if (!devices) {
    return (
      <ScreenScaffold>
        <View style={styles.centre}>
          <ProgressSpinner size={48} label={t('General.Loading')} />
        </View>
      </ScreenScaffold>
    );
  }
  // A controller removed elsewhere leaves an untitled, empty page until the user goes back.
  const device = devices.find((d) => d.id === id);
  if (!device) {
    return (
      <ScreenScaffold>
        <></>
      </ScreenScaffold>
    );
  }
  return (
    <ScreenScaffold title={device.name}>
      {device.subDevices.length === 0 ? (
        <ScrollView contentContainerStyle={styles.centreText}>
          <Text style={[styles.empty, { color: colors.textColor }]}>
            {t('ManageSubDevicesScreen.NoSubDevices')}
          </Text>
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <TileGrid>
            {device.subDevices.map((sub) => (
              <GridButton
                key={sub.id}
                accessibilityLabel={sub.name}
                selected={false}
                action={() => openSubDeviceSheet(router, t, sub, bloc)}
                content={
                  <View style={styles.tile}>
                    <SvgIcon image={SubDeviceTypeX.icon(sub.type)} size={48} />
                    <Text style={[styles.name, { color: colors.textColor }]} numberOfLines={2}>
                      {sub.name}
                    </Text>
                  </View>
                }
              />
            ))}
          </TileGrid>
        </ScrollView>
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, textAlign: 'center' },
  page: {
    padding: AppThemeCommonValues.padding,
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  name: { fontSize: 14, textAlign: 'center' },
  sheetBody: { paddingBottom: 8 },
  danger: { color: 'red' },
});
