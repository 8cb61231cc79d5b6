/*
 * Shows the form that adds an appliance to a controller and drives the create machine behind it.
 * Name, kind and light channel live in local state; confirming checks the name and sends one add
 * event, and the machine's states come back through the operation listener, which handles loading,
 * failure and success. Success opens a dialog whose two exits, the new appliance's controller
 * screen and home, both remove this screen from the stack. Which kinds are open is worked out on
 * each render from the controller and the current learned keys.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AddSubDeviceBloc } from '../../../application/devices/add_sub_device/add_sub_device_bloc';
import { AddSubDeviceEvent } from '../../../application/devices/add_sub_device/add_sub_device_event';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { useAppBloc } from '../../app_blocs';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { ConnectionRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { AppThemeCommonValues, useAppTheme, useThemeData } from '../../utils/app_theme';
import { SubDeviceTypeX } from '../../utils/app_icons';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { BlurBarrier } from '../core/blur_barrier';
import { BoxContainer } from '../core/box_container';
import { ElevatedButton } from '../core/buttons';
import { useOperationListener } from '../core/dialogs';
import { GridButton } from '../core/grid_button';
import { ListTile } from '../core/list_tile';
import { MaterialIcon } from '../core/material_icon';
import {
  RoundedModalBottomSheet,
  showRoundedModalBottomSheetBuilder,
} from '../core/rounded_modal_bottom_sheet';
import { ScreenScaffold } from '../core/screen_scaffold';
import { SvgIcon } from '../core/svg_icon';
import { TextFormField } from '../core/text_form_field';
import { TileGrid } from '../core/tile_grid';
import { kindsOffered, lightChannelCount, noticeOf, sameKind } from './add_sub_device_kinds';
import { ClosableSheetHeader } from './closable_sheet_header';
import { AddSubDeviceScope } from './device_detail_scopes';

/**
 * The screen is typed against these three members only, so anything that has them can stand in for
 * the whole machine.
 */
type AddMachine = Pick<AddSubDeviceBloc, 'add' | 'stream' | 'state'>;

/** The add-appliance route's screen, over the create machine its route puts above it. */
export function AddSubDevicePage({ device }: { device: DeviceEntity }): ReactElement {
  return <AddSubDeviceScreen device={device} bloc={AddSubDeviceScope.use()} />;
}

/** The label of a kind; the light names its channel once one is chosen. */
function kindLabel(t: Translate, kind: SubDeviceType, lightChannel: number | undefined): string {
  // The channel comes in separately because the tile's own kind has sub-type 0 whatever was
  // picked. With channel 2 the label is that of `light(2)`, LightCh3. The test is against
  // undefined since 0 is a real choice, the first channel.
  if (kind.tag === 'light') {
    return lightChannel === undefined
      ? t('SubDevices.Light')
      : t(`SubDevices.${SubDeviceType.light(lightChannel).translationKey}`);
  }
  return t(`SubDevices.${kind.translationKey}`);
}

/** Picks the light's channel; none when the sheet is closed without a choice. */
function chooseLightChannel(
  router: AppRouter,
  t: Translate,
  deviceType: number,
): Promise<number | undefined> {
  // The rows are numbered from 1: type 6 gives [1, 2] and type 2 gives [1, 2, 3].
  const rows = Array.from({ length: lightChannelCount(deviceType) }, (_, i) => i + 1);
  // A row closes the sheet with its number less one, because sub-types count from 0: the row of
  // channel 3 yields 2. The header's close passes no value, which the caller receives as
  // undefined.
  return showRoundedModalBottomSheetBuilder<number>(router, (close) => (
    <RoundedModalBottomSheet
      header={<ClosableSheetHeader title={t('AddSubDeviceScreen.SelectChannel')} onClose={() => close()} />}
      body={
        <View style={styles.sheetBody}>
          {rows.map((n) => (
            <ListTile
              key={n}
              title={`${t('AddSubDeviceScreen.LightChannel')}${n}`}
              onPress={() => close(n - 1)}
            />
          ))}
        </View>
      }
    />
  ));
}

/** The outcome of a create: connect to the new appliance at once, or go home. */
function SuccessContent({
  onConnect,
  onClose,
}: {
  /**
   * Neither callback has to close the dialog first; the navigation it starts removes the dialog
   * along with the screens below it.
   */
  onConnect: () => void;
  onClose: () => void;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  return (
    <BlurBarrier>
      <View style={styles.dialog}>
        <Text style={theme.typography.titleMedium} accessibilityRole="header">
          {t('AddSubDeviceScreen.SuccessHeader')}
        </Text>
        <View style={styles.dialogMiddle}>
          <BoxContainer>
            <Text style={[theme.typography.body, styles.centred]}>{t('AddSubDeviceScreen.SuccessBody')}</Text>
          </BoxContainer>
        </View>
        <View style={styles.dialogButtons}>
          <ElevatedButton label={t('Actions.Connect')} onPress={onConnect} />
          <ElevatedButton
            label={t('Actions.Close')}
            color={colors.secondaryColor}
            textColor={colors.textColor}
            onPress={onClose}
          />
        </View>
      </View>
    </BlurBarrier>
  );
}

function showSuccess(router: AppRouter, device: DeviceEntity, sub: SubDeviceEntity): void {
  // The overlay's result is not awaited, as both buttons act through the router and leave no value
  // to handle.
  void router.pushOverlay(
    new OverlayRoute(
      'DialogRoute',
      () => (
        <SuccessContent
          // Back from the controller screen leads home, not here.
          onConnect={() =>
            void router.pushAndPopUntil(
              ConnectionRoute({ deviceId: device.id, deviceType: device.type, subId: sub.id }),
              (route) => route.name === 'InitialRoute',
            )
          }
          onClose={() => router.popUntilRouteWithName('InitialRoute')}
        />
      ),
      false,
    ),
  );
}

/**
 * A notice does two things: it takes away the action, which disables the tile, and it joins the
 * accessibility label, so that a screen reader gives the reason too, as in "TV, " followed by the
 * notice.
 */
function KindButton({
  kind,
  label,
  notice,
  selected,
  onPress,
}: {
  kind: SubDeviceType;
  label: string;
  /**
   * Already translated; undefined means that the kind can be added.
   */
  notice: string | undefined;
  selected: boolean;
  onPress: () => void;
}): ReactElement {
  const { colors } = useAppTheme();
  return (
    <GridButton
      accessibilityLabel={notice === undefined ? label : `${label}, ${notice}`}
      selected={selected}
      action={notice === undefined ? onPress : undefined}
      content={
        <View style={styles.tile}>
          <SvgIcon image={SubDeviceTypeX.icon(kind)} size={48} color={selected ? 'white' : undefined} />
          <Text style={[styles.label, { color: selected ? 'white' : colors.textColor }]} numberOfLines={2}>
            {label}
          </Text>
          {notice !== undefined && (
            <Text style={styles.notice} numberOfLines={2}>
              {notice}
            </Text>
          )}
        </View>
      }
    />
  );
}

/**
 * Adds one appliance to a controller: its name and its kind, among the kinds the controller's
 * model takes; a kind it cannot take any more is disabled with the reason. The learned keys
 * follow the app-wide list; the controller's appliances are those it had when the screen opened.
 */
export function AddSubDeviceScreen({
  device,
  bloc,
}: {
  device: DeviceEntity;
  bloc: AddMachine;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  // Reading the list through its state renders the screen again when a key is learned, downloaded
  // or cleared, so a tile can open or close while the form is in use.
  const keys: readonly LearnedKeyEntity[] = useBlocState(useAppBloc('LearnedKeysBloc')).keys;
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  // While this is undefined the confirm icon is disabled. For a light it carries the chosen
  // channel as its sub-type, and that is what the create sends.
  const [selected, setSelected] = useState<SubDeviceType | undefined>(undefined);
  // Kept apart from `selected` so that the light tile goes on naming its channel after another
  // kind is chosen. It counts from 0, so it must be compared with undefined and not tested for
  // truth.
  const [lightChannel, setLightChannel] = useState<number | undefined>(undefined);

  // Closing a failure takes down only its dialog. The local state survives, and the user can
  // confirm again without filling in the form anew.
  useOperationListener(bloc, {
    routeName: 'AddSubDeviceRoute',
    loadingKey: 'General.Loading',
    failureTitleKey: 'General.Failed',
    failureClose: 'closeDialog',
    onSuccess: () => {
      // The callback gets no argument, so the result is read from the machine; checking the tag is
      // what gives access to `sub`.
      const state = bloc.state;
      if (state.tag === 'success') showSuccess(router, device, state.sub);
    },
  });

  // Asynchronous only for the light, which waits for the channel sheet. Until a channel is picked
  // nothing is set, so the earlier choice stands while the sheet is open and after it is
  // dismissed.
  const pick = async (kind: SubDeviceType) => {
    if (kind.tag !== 'light') {
      setSelected(kind);
      return;
    }
    const channel = await chooseLightChannel(router, t, device.type);
    // Compared with undefined because the first channel arrives as 0, which a plain truth test
    // would take for a dismissal.
    if (channel === undefined) return;
    setLightChannel(channel);
    // The tile's own kind has sub-type 0, so the light is built anew with the picked channel;
    // selecting `kind` here would send the first channel whatever was picked.
    setSelected(SubDeviceType.light(channel));
  };

  // The running create is looked up on the machine at the moment of the tap. A value captured
  // during render would be stale for a second tap that comes before the next render.
  const confirm = (kind: SubDeviceType) => {
    // A create already on its way is not sent again.
    if (bloc.state.tag === 'loading') return;
    const problem = name === '' ? t('ValidationErrors.Required') : undefined;
    // Set on each attempt, so a valid name also clears the message left by an earlier one. Typing
    // alone does not clear it.
    setNameError(problem);
    // The name is sent as typed, blanks included.
    if (problem === undefined) bloc.add(AddSubDeviceEvent.add(device.id, name, kind));
  };

  // Only a missing kind disables the icon. A missing name leaves it enabled on purpose of the
  // check in `confirm`, which can then show its message beside the field.
  const confirmAction = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Actions.Add')}
      accessibilityState={{ disabled: selected === undefined }}
      disabled={selected === undefined}
      onPress={selected === undefined ? undefined : () => confirm(selected)}
      hitSlop={8}
      style={[styles.action, { opacity: selected === undefined ? 0.4 : 1 }]}
    >
      <MaterialIcon name="check" color={colors.textColor} />
    </Pressable>
  );

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a tile while the keyboard is up
  // reaches the tile at once; by default the first tap would only close the keyboard.
  return (
    <ScreenScaffold title={t('AddSubDeviceScreen.Title')} actions={confirmAction}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextFormField
          label={t('Forms.DeviceNameLabel')}
          hint={t('Forms.DeviceNameHint')}
          value={name}
          onChangeText={setName}
          error={nameError}
          returnKey="done"
        />
        <TileGrid>
          {kindsOffered(device.type).map((kind) => {
            // The notice uses the tile's kind in its first form, which is enough because
            // appliances are matched by type id. The selection is compared the same way: a chosen
            // `light(2)` must mark the tile that holds `light(0)`. The type id also serves as the
            // list key, since each kind is offered once.
            const notice = noticeOf(device, keys, kind);
            return (
              <KindButton
                key={kind.typeId}
                kind={kind}
                label={kindLabel(t, kind, lightChannel)}
                notice={notice === undefined ? undefined : t(`AddSubDeviceScreen.${notice}`)}
                selected={selected !== undefined && sameKind(selected, kind)}
                onPress={() => void pick(kind)}
              />
            );
          })}
        </TileGrid>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The page stops growing at 640 and is centred on wider screens. In the dialog the middle part
 * takes the free height, which keeps the title at the top and the buttons at the bottom.
 */
const styles = StyleSheet.create({
  page: {
    padding: AppThemeCommonValues.padding,
    gap: 16,
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  action: { padding: 12 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontSize: 14, textAlign: 'center' },
  notice: { fontSize: 12, color: 'red', textAlign: 'center' },
  sheetBody: { paddingBottom: 8 },
  dialog: { flex: 1 },
  dialogMiddle: { flex: 1, justifyContent: 'center' },
  dialogButtons: { gap: 12 },
  centred: { textAlign: 'center' },
});
