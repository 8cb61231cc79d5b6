/*
 * Lets the user pick a controller and one command of its sub-devices, then sends them to the
 * platform as a voice shortcut. The choice lives in the screen's own state, while the bloc only
 * receives the finished shortcut and reports the outcome on its stream. A controller has to come
 * first, because the sub-device modal and the remote page are opened from it. Changing the
 * controller drops the command, and the check icon works only while a command is chosen. Outcomes
 * appear as dialogs: success leads home, an error leads back here with the choice kept.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SiriBloc } from '../../../application/macros/siri/siri_bloc';
import { SiriEvent } from '../../../application/macros/siri/siri_event';
import { DevicePacketX, type DevicePacket } from '../../../domain/connection/device_packet';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SiriEntity } from '../../../domain/macros/siri_entity';
import { AddCommandRoute } from '../../routes/app_routes';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { translateCommand } from '../../utils/command_names';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { ElevatedButton } from '../core/buttons';
import { learnedCommandText } from '../core/command_text';
import { useLearnedKeys } from '../core/app_lists';
import { useContainerBloc } from '../core/container_bloc';
import { showMessageDialog } from '../core/dialogs';
import { ListSection } from '../core/list_section';
import { ListTile } from '../core/list_tile';
import { MaterialIcon } from '../core/material_icon';
import { RoundedModalBottomSheet } from '../core/rounded_modal_bottom_sheet';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { showSelectDeviceModal, showSelectSubDeviceModal } from '../core/select_device_modal';

/** The one command a shortcut sends: for which sub-device, and the frame. */
interface ChosenCommand {
  /**
   * Only the id is kept; the sub-device itself is looked up in the chosen controller at each
   * render, so its name comes from there.
   */
  readonly subDeviceId: number;
  readonly command: DevicePacket;
}

/** The voice-shortcut route: its own machine above the screen. */
export function SiriPage(): ReactElement {
  return <SiriScreen bloc={useContainerBloc((g) => g.get(SiriBloc))} />;
}

/** The sheet of a chosen command: one tile that takes it away. */
function showCommandSheet(router: AppRouter, label: string): Promise<boolean | undefined> {
  // The promise gives true when the tile is tapped. Any other way of closing must count as keeping
  // the command, which is why the caller only tests for a truthy result.
  return router.pushOverlay<boolean>(
    new OverlayRoute(
      'BottomSheetRoute',
      (close) => (
        <RoundedModalBottomSheet
          header={<View style={styles.sheetHeader} />}
          body={<ListTile title={label} onPress={() => close(true)} />}
        />
      ),
      true,
    ),
  );
}

/**
 * Hands one command of one sub-device to the voice assistant as a shortcut: the controller, then
 * the command picked on the sub-device's remote page, then the check icon. The platform side
 * adds it; the screen reports what became of it.
 */
export function SiriScreen({ bloc }: { bloc: Pick<SiriBloc, 'add' | 'stream'> }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const keys = useLearnedKeys();
  const [device, setDevice] = useState<DeviceEntity | undefined>(undefined);
  // Belongs to the controller in device: whoever sets another controller must clear this too, or
  // the id would be looked up in the wrong one.
  const [chosen, setChosen] = useState<ChosenCommand | undefined>(undefined);
  // Undefined while nothing is chosen, and also when the controller has no sub-device of that id.
  // In the second case the tile shows the unknown-device text and confirm sends nothing.
  const sub: SubDeviceEntity | undefined =
    chosen && device?.subDevices.find((s) => s.id === chosen.subDeviceId);

  // Outcomes are handled as stream events and not read while rendering, so a rerender does not
  // open a dialog again. The cleanup matters when a dependency changes: two live subscriptions
  // would show each outcome twice.
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      switch (state.tag) {
        case 'added':
          // The work is done, so closing this dialog leads past the screen to the home route. The
          // error dialog below stops at SiriRoute to allow another try.
          showMessageDialog(router, 'SiriScreen.Success', t('SiriScreen.Added'), { backTo: 'InitialRoute' });
          return;
        case 'error':
          showMessageDialog(router, 'General.Failed', t('SiriScreen.Error'), { backTo: 'SiriRoute' });
          return;
        // A cancelled request needs no message: the user stays on the screen with the choice
        // untouched.
        case 'cancelled':
        case 'initial':
          return;
      }
    });
    return () => subscription.unsubscribe();
  }, [bloc, router, t]);

  const chooseDevice = async () => {
    const picked = await showSelectDeviceModal(router);
    // Closing the modal without a pick keeps the earlier controller and its command.
    if (!picked) return;
    // The command points at a sub-device of the old controller. Ids are compared because the modal
    // may return another object for the same controller: with Living chosen, picking Living keeps
    // the command and picking Bedroom clears it.
    if (picked.id !== device?.id) setChosen(undefined);
    setDevice(picked);
  };

  // Two steps, each of which can be left without a pick: the sub-device modal, then the remote
  // page, whose route result is the frame. The choice is set only once both have answered, so it
  // is never half filled.
  const addCommand = async (owner: DeviceEntity) => {
    const picked = await showSelectSubDeviceModal(router, owner.id);
    if (!picked) return;
    const command = await router.push(
      AddCommandRoute({
        deviceType: owner.type,
        qorelVersion: owner.version,
        qorelSubVersion: owner.subversion ?? 0,
        sub: picked,
      }),
    );
    // The id comes from the modal and the frame from the route; stored together they cannot drift
    // apart.
    if (command) setChosen({ subDeviceId: picked.id, command });
  };

  const removeCommand = async () => {
    if (await showCommandSheet(router, t('FunctionFormScreen.DeleteCommand'))) setChosen(undefined);
  };

  const confirm = () => {
    // Covers the unknown sub-device too: the check icon is on as soon as a command is chosen, but
    // without the sub-device there is no name for the summary.
    if (!device || !chosen || !sub) return;
    // For the power key of a TV with id 11 on controller 1, the event carries the summary "TV: "
    // plus the translated command name, the ids 1 and 11, and the frame as a code string such as
    // ff0aa0f0. The result comes back through the stream subscription above.
    bloc.add(
      SiriEvent.add(
        SiriEntity.command({
          summary: `${sub.name}: ${translateCommand(t, chosen.command)}`,
          deviceId: device.id,
          subDeviceId: chosen.subDeviceId,
          command: DevicePacketX.toCodeString(chosen.command),
        }),
      ),
    );
  };

  // A shortcut holds one command, so the button goes off again after a pick until the command is
  // removed or another controller clears it. The constant also lets TypeScript treat device as
  // defined in the button's handler.
  const canAdd = device !== undefined && chosen === undefined;
  return (
    <ScreenScaffold
      title={t('SiriScreen.Title')}
      actions={
        chosen ? (
          <AppBarAction icon={<MaterialIcon name="check" />} label={t('Actions.Submit')} onPress={confirm} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Actions.Submit')}
            accessibilityState={{ disabled: true }}
            disabled
            style={styles.disabledCheck}
          >
            <MaterialIcon name="check" color={withOpacity(colors.textColor, 0.3)} />
          </Pressable>
        )
      }
    >
      <ScrollView contentContainerStyle={styles.page}>
        <ListSection
          tiles={[
            <ListTile
              key="device"
              title={t('FunctionFormScreen.Device')}
              trailing={device?.name ?? ''}
              chevron
              onPress={() => void chooseDevice()}
            />,
          ]}
        />
        <ListSection
          tiles={[
            <ListTile key="title" title={t('SiriScreen.Command')} />,
            ...(chosen
              ? [
                  <ListTile
                    key="command"
                    title={sub?.name ?? t('General.UnknownSubDevice')}
                    subtitle={
                      sub
                        ? learnedCommandText(t, chosen.command, sub, keys)
                        : translateCommand(t, chosen.command)
                    }
                    onPress={() => void removeCommand()}
                  />,
                ]
              : []),
          ]}
        />
        <View style={styles.addRow}>
          <ElevatedButton
            label={t('General.AddCommand')}
            onPress={canAdd ? () => void addCommand(device) : undefined}
          />
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8, maxWidth: 640, width: '100%', alignSelf: 'center' },
  sheetHeader: { height: 56 },
  addRow: { alignItems: 'center', padding: 16 },
  disabledCheck: { padding: 12 },
});
