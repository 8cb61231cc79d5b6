/*
 * Lets the user choose one command for a sub-device and returns it as a packet through the router.
 * AddCommandButton starts the flow: its handler awaits the choice of a sub-device, then pushes
 * AddCommandRoute with it and awaits the packet. AddCommandScreen shows either a remote page,
 * where a key press closes at once, or the chooser, where command type and state wait in the
 * screen until the check icon is pressed. Both ways end in the same close function, so the push
 * resolves with a packet, or with undefined when the user goes back.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { DevicePacket } from '../../../domain/connection/device_packet';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { FunctionCommandEntity } from '../../../domain/functions/function_command_entity';
import { AddCommandRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useAvailableAcModes } from '../../utils/air_conditioner_modes';
import { useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useLearnedKeys } from '../core/app_lists';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { showSelectSubDeviceModal } from '../core/select_device_modal';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';
import { chooserControls, keyPickerPages } from './add_command_pages';
import {
  acStatusAfterKey,
  antiMoldOffered,
  chooserPacket,
  initialAcStatus,
  statusButtonShown,
  type AcCommandType,
} from './add_command_rules';

/** The arguments of the add-command screen, as its route gives them. */
export interface AddCommandFields {
  /**
   * Besides being handed to the remote pages, it decides on anti-mould, which is offered for types
   * 6 and 8.
   */
  readonly deviceType: number;
  readonly qorelVersion: number;
  /**
   * Together with the code set it decides whether the whole-state button appears; see
   * statusButtonShown.
   */
  readonly qorelSubVersion: number;
  readonly sub: SubDeviceEntity;
}

const downIcon = new AppSvgIconData({ path: 'assets/svg/buttons/down.svg' });

/**
 * Picks one command of one sub-device for an automation: its remote page as a key picker, whose
 * first key closes the screen with that key's command; or, for an air conditioner the user taught
 * no keys, a chooser of on, off, a whole state or anti-mould, confirmed by the check icon. Back
 * yields nothing. The screen sends nothing anywhere.
 */
export function AddCommandScreen({
  deviceType,
  qorelVersion,
  qorelSubVersion,
  sub,
}: AddCommandFields): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const modesOf = useAvailableAcModes();
  const keys = useLearnedKeys();
  // Starts at "on", so confirming the chooser untouched yields command 161.
  const [commandType, setCommandType] = useState<AcCommandType>('on');
  // Kept here and not in the chooser for two reasons: confirm, which sits in the app bar, has to
  // read it, and the status controls unmount when another command type is selected. Edits
  // therefore survive a detour over On or Off.
  const [acStatus, setAcStatus] = useState<AirConditionerStatus>(initialAcStatus);

  // The order matters: the packet must go to the pop of AddCommandRoute itself, because that is
  // the route whose push the caller awaits. With a sheet still on top, pop(packet) would hand the
  // packet to the sheet.
  const close = (packet: DevicePacket) => {
    // Sheets a page opened above the screen close with it.
    router.popUntil((route) => route.name === 'AddCommandRoute');
    router.pop(packet);
  };
  // Given to the remote pages as their key handler, so the first key pressed ends the screen.
  const pick = (keyCode: number) => close(DevicePacket.command(sub.type, keyCode));

  // The list is filtered by sub-device id because it can hold keys of others. Keys marked remote
  // do not count: an air conditioner that has no other kind still gets the chooser.
  const taught = keys.some((k) => k.subDeviceId === sub.id && !k.remote);
  const chooser = sub.type.tag === 'airConditioner' && !taught;
  const page = keyPickerPages[sub.type.tag];

  // chooserPacket returns undefined for anything but an air conditioner. The check icon is shown
  // with the chooser alone, so the test mainly narrows the type for close.
  const confirm = () => {
    const packet = chooserPacket(commandType, sub, acStatus);
    if (packet !== undefined) close(packet);
  };

  // The chooser is tested first because the table has a page for air conditioners as well, meant
  // for taught keys. The page is called as a plain function, not rendered as a component, so a
  // hook placed directly in a table entry would run as one of this screen's hooks, and
  // conditionally.
  const body = chooser ? (
    <AirConditionerChooser
      sub={sub}
      deviceType={deviceType}
      version={qorelVersion}
      subversion={qorelSubVersion}
      modes={modesOf(sub.deviceCode ?? 0)}
      commandType={commandType}
      onCommandType={setCommandType}
      status={acStatus}
      onStatus={setAcStatus}
    />
  ) : page ? (
    page({ deviceType, version: qorelVersion, subversion: qorelSubVersion, sub, onButtonPress: pick })
  ) : (
    <View style={styles.fill} />
  );
  return (
    <ScreenScaffold
      title={sub.name}
      actions={
        chooser ? (
          <AppBarAction icon={<MaterialIcon name="check" />} label={t('Actions.Submit')} onPress={confirm} />
        ) : undefined
      }
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * A selected button is filled with the primary colour and has white text. An unselected one takes
 * the widget background, and its text colour comes from the caller, which is how Off can be red.
 */
function RoundButton({
  label,
  selected,
  unselectedColor,
  onPress,
}: {
  label: string;
  selected: boolean;
  unselectedColor: string;
  onPress: () => void;
}): ReactElement {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.round,
        { backgroundColor: selected ? colors.primaryColor : colors.widgetBackgroundColor },
      ]}
    >
      <Text style={[styles.roundText, { color: selected ? '#ffffff' : unselectedColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own: command type and air-conditioner state come from the screen, and each
 * change goes back through a callback. On stays selected for "status" and "antiMold" too. In
 * status mode the thermostat reports whole new states through onStatus and its key presses are
 * ignored, while the bottom icons report keys, which acStatusAfterKey turns into the next state.
 * Neither leads to a packet before the user confirms.
 */
function AirConditionerChooser({
  sub,
  deviceType,
  version,
  subversion,
  modes,
  commandType,
  onCommandType,
  status,
  onStatus,
}: {
  sub: SubDeviceEntity;
  deviceType: number;
  version: number;
  subversion: number;
  /**
   * The available modes of the sub-device's code set. An empty list hides the anti-mould button.
   */
  modes: readonly string[];
  commandType: AcCommandType;
  onCommandType: (type: AcCommandType) => void;
  status: AirConditionerStatus;
  /**
   * Expects the complete next state, not a change to merge.
   */
  onStatus: (status: AirConditionerStatus) => void;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  // Sizes the anti-mould button at 65 percent of the window: 260 for a width of 400. The hook
  // renders again when the window changes, for example on rotation.
  const { width } = useWindowDimensions();
  const { AirConditionerThermostat, AirConditionerBottomIcons } = chooserControls;
  return (
    <ScrollView contentContainerStyle={styles.chooser}>
      <View style={styles.buttons}>
        <RoundButton
          label={t('ControllerScreen.On')}
          selected={commandType !== 'off'}
          unselectedColor={colors.primaryColor}
          onPress={() => onCommandType('on')}
        />
        {statusButtonShown(subversion, sub.deviceCode) && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('AddCommandScreen.AcStatus')}
            accessibilityState={{ selected: commandType === 'status' }}
            onPress={() => onCommandType('status')}
            style={styles.statusButton}
          >
            <SvgIcon
              image={downIcon}
              size={24}
              color={commandType === 'status' ? colors.primaryColor : colors.textColor}
            />
          </Pressable>
        )}
        <RoundButton
          label={t('ControllerScreen.Off')}
          selected={commandType === 'off'}
          unselectedColor="red"
          onPress={() => onCommandType('off')}
        />
      </View>
      {antiMoldOffered(deviceType, modes) && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('AntiMoldSetupScreen.AntiMold')}
          accessibilityState={{ selected: commandType === 'antiMold' }}
          onPress={() => onCommandType('antiMold')}
          style={[styles.antiMold, { width: width * 0.65, backgroundColor: colors.widgetBackgroundColor }]}
        >
          <Text
            style={[
              styles.antiMoldText,
              {
                color: commandType === 'antiMold' ? colors.primaryColor : withOpacity(colors.textColor, 0.5),
              },
            ]}
          >
            {t('AntiMoldSetupScreen.AntiMold')}
          </Text>
        </Pressable>
      )}
      {commandType === 'status' && (
        <View style={styles.status}>
          <Text style={[theme.typography.body, styles.explanation]}>
            {t('AddCommandScreen.AcStatusExplanation')}
          </Text>
          <AirConditionerThermostat
            status={status}
            onStatusChange={onStatus}
            onButtonPress={() => undefined}
            version={version}
            subversion={subversion}
            deviceCode={sub.deviceCode ?? 0}
            useModeKeys={false}
          />
          <View style={styles.gap} />
          <AirConditionerBottomIcons
            onButtonPress={(key) => onStatus(acStatusAfterKey(status, key))}
            status={status}
            showMold={false}
            showDisplay={false}
            showExtraWindSpeed={false}
            showQuiet={false}
            showWindSpeedPlusAndMinus={false}
            showDirection
            showSpeed
            showTurbo
            showSleep
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The button of the forms that adds a command: it asks for the sub-device of the controller,
 * then for the command on the add-command screen, and hands it on; leaving either step adds
 * nothing. Disabled without a controller or without `onAdd`.
 */
export function AddCommandButton({
  deviceId,
  deviceType,
  version,
  subversion,
  onAdd,
}: {
  /**
   * Compared with undefined and not tested for truth, so an id of 0 would still enable the button.
   */
  deviceId: number | undefined;
  deviceType: number | undefined;
  version: number;
  subversion: number;
  /**
   * Called once for each completed flow, after the add-command screen has closed with a packet.
   */
  onAdd?: ((command: FunctionCommandEntity) => void) | undefined;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  // Takes id, type and add as parameters so that it works with defined values; the caller passes
  // them after the enabled test. The two steps run one after the other because the route needs the
  // chosen sub-device.
  const press = async (id: number, type: number, add: (command: FunctionCommandEntity) => void) => {
    const sub = await showSelectSubDeviceModal(router, id);
    // The choice was left without a sub-device, so the second step must not open.
    if (sub === undefined) return;
    const packet = await router.push(
      AddCommandRoute({ deviceType: type, qorelVersion: version, qorelSubVersion: subversion, sub }),
    );
    // Going back from the screen resolves the push with undefined, and then nothing is added. The
    // command carries the sub-device id beside the packet, since the packet is built from the type
    // and not from the id.
    if (packet !== undefined) add(new FunctionCommandEntity({ subDeviceId: sub.id, command: packet }));
  };
  // Keeping the test in a const lets the type checker narrow the three values where the press
  // handler uses them, so no assertions are needed there.
  const enabled = deviceId !== undefined && deviceType !== undefined && onAdd !== undefined;
  const label = t('General.AddCommand');
  const look = theme.elevatedButton;
  return (
    <View style={styles.addRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={enabled ? () => void press(deviceId, deviceType, onAdd) : undefined}
        style={({ pressed }) => [
          styles.addButton,
          look.container,
          { opacity: !enabled ? 0.5 : pressed ? 0.8 : 1 },
        ]}
      >
        <MaterialIcon name="add" color={colors.secondaryColor} />
        <Text style={[styles.addLabel, look.label]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The round buttons are circles because their radius of 36 is half of their side of 72; change
 * both together. The fixed gap of 50 separates the thermostat from the icons below it, on top of
 * the spacing of the status block.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chooser: { alignItems: 'center', gap: 24, padding: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  round: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  roundText: { fontSize: 16, fontWeight: '500' },
  statusButton: { padding: 12 },
  antiMold: { height: 60, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  antiMoldText: { fontSize: 18, textAlign: 'center' },
  status: { alignSelf: 'stretch', padding: 8, gap: 12 },
  explanation: { textAlign: 'center' },
  gap: { height: 50 },
  addRow: { flexDirection: 'row', justifyContent: 'center', padding: 8 },
  addButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  addLabel: { fontSize: 14, fontWeight: '500' },
});
