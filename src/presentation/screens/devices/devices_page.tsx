/*
 * Draws the home tab that lists controllers by room, together with the sheet that opens from a
 * card. The state of the controller machine is first reduced to one of a few display cases, and
 * the page picks its view from that. A tap passes the controller object to the sheet: the header
 * and readings keep that object, while the offline notice and the appliances look the controller
 * up by id and so stay current. The page also requests new sensor readings on return to the
 * foreground and starts the promotion sequence.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DevicesEvent } from '../../../application/devices/devices/devices_event';
import { listedDevices } from '../../../application/devices/devices/devices_state';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import { useAppBloc, type DevicesListState } from '../../app_blocs';
import { DevicePropertiesRoute } from '../../routes/app_routes';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter, useCurrentRoute } from '../../routes/router_context';
import { AppThemeCommonValues, useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';
import { DeviceEntityX } from '../../utils/app_icons';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { GridButton } from '../core/grid_button';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { showRoundedModalBottomSheet } from '../core/rounded_modal_bottom_sheet';
import { AppBarAction } from '../core/screen_scaffold';
import { SvgIcon } from '../core/svg_icon';
import { useScreenServices } from '../../screen_services';
import { TileGrid } from '../core/tile_grid';
import { humidityText, knownReadings, roomsOf, temperatureText } from './device_display';
import { usePromotionSequence } from './promotion_dialog';
import { SubDevicesGrid } from './sub_devices_grid';

/** What the page shows: the list it last had, and whether the latest refresh of it failed. */
export type ShownDevices =
  | { readonly tag: 'nothing' | 'waiting' | 'failed' }
  | {
      readonly tag: 'list';
      readonly devices: readonly DeviceEntity[];
      /**
       * True while a fetch runs with a list already on screen. It never coincides with a failed
       * refresh, since both flags come from the one state tag.
       */
      readonly refreshing: boolean;
      readonly refreshFailed: boolean;
    };

/**
 * The page's view of the controller list. A refresh that fails or runs while a list is on screen
 * keeps that list (the stored controllers, which the machine keeps too), with a notice of the
 * failure, instead of replacing it with the connection error; the next list takes its place.
 */
export function shownDevices(state: DevicesListState): ShownDevices {
  // Undefined means that there is no list to show, which is different from an empty list: an empty
  // one is still a list and gets its own message further down.
  const kept = listedDevices(state);
  if (kept === undefined) {
    // Without a list, loading gives the spinner and an error gives the full-page message. Any
    // other state leaves the page blank.
    return { tag: state.tag === 'loading' ? 'waiting' : state.tag === 'error' ? 'failed' : 'nothing' };
  }
  // An error state that still carries two controllers becomes a list of two with refreshFailed
  // set, so the cards stay and a notice appears above them.
  return {
    tag: 'list',
    devices: kept,
    refreshing: state.tag === 'loading',
    refreshFailed: state.tag === 'error',
  };
}

/**
 * Each value is pinned to its own bottom corner of the card, so a missing one does not move the
 * other.
 */
function Readings({ device }: { device: DeviceEntity }): ReactElement | null {
  const { colors } = useAppTheme();
  // A value that counts as unknown comes back undefined. The checks below compare with undefined
  // and not for truthiness, because 0 is a valid temperature.
  const { temperature, humidity } = knownReadings(device.sensors);
  // The classic model has no sensor; its card shows no values even when the cloud sends some.
  if (device.type === 1) return null;
  const style = [styles.reading, { color: colors.primaryColor }];
  return (
    <>
      {temperature !== undefined && (
        <Text style={[style, styles.bottomLeft]}>{temperatureText(temperature)}</Text>
      )}
      {humidity !== undefined && <Text style={[style, styles.bottomRight]}>{humidityText(humidity)}</Text>}
    </>
  );
}

/** One controller's card: its link state, image, name and latest readings. */
function ControllerCard({ device }: { device: DeviceEntity }): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View style={styles.card}>
      <View style={styles.topRight}>
        <MaterialIcon
          name={device.online ? 'wifi' : 'wifi-off'}
          size={20}
          color={withOpacity(colors.textColor, 0.8)}
        />
      </View>
      <View style={styles.cardCentre}>
        <SvgIcon image={DeviceEntityX.icon(device)} size={48} />
        <Text style={[styles.cardName, { color: colors.textColor }]} numberOfLines={2}>
          {device.name}
        </Text>
      </View>
      <Readings device={device} />
    </View>
  );
}

/** The temperature and humidity of the sheet, as they were when it was opened. */
export function SensorPanel({ device }: { device: DeviceEntity }): ReactElement | null {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const { temperature, humidity } = knownReadings(device.sensors);
  // There is no check of the controller type here, unlike on the card, so a type 1 controller with
  // readings does get this panel.
  if (temperature === undefined && humidity === undefined) return null;
  // The separator is needed only between two entries: 20.04 and 30 give 20.0°C / 30%, while a
  // humidity of 44.5 alone gives 45%.
  const both = temperature !== undefined && humidity !== undefined;
  // Names and values are filtered by the same conditions in the same order, so the label on the
  // left matches the number on the right.
  const names = [
    temperature !== undefined ? t('DevicesScreen.Temperature') : undefined,
    humidity !== undefined ? t('DevicesScreen.Humidity') : undefined,
  ].filter((n) => n !== undefined);
  const values = [
    temperature !== undefined ? temperatureText(temperature) : undefined,
    humidity !== undefined ? humidityText(humidity) : undefined,
  ].filter((v) => v !== undefined);
  return (
    <View style={[styles.sensorPanel, { backgroundColor: colors.widgetBackgroundColor }]}>
      <Text style={[styles.sensorNames, { color: withOpacity(colors.textColor, 0.6) }]}>
        {names.join(both ? ' / ' : '')}
      </Text>
      <Text style={[styles.sensorValues, { color: colors.primaryColor }]}>
        {values.join(both ? ' / ' : '')}
      </Text>
    </View>
  );
}

/**
 * The title comes from the object captured at the tap, so renaming the controller does not change
 * an open sheet.
 */
function SheetHeaderBar({ device }: { device: DeviceEntity }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  // Closing targets the sheet's own entry by key instead of whatever is on top of the stack. The
  // plain pop is a fallback for when there is no current route.
  const current = useCurrentRoute();
  const theme = useThemeData();
  return (
    <View style={styles.sheetHeader}>
      <AppBarAction
        icon={<MaterialIcon name="close" />}
        label={t('Actions.Close')}
        onPress={() => (current ? router.popEntry(current.key) : router.pop())}
      />
      <Text style={[theme.appBar.title, styles.sheetTitle]} numberOfLines={1} accessibilityRole="header">
        {device.name}
      </Text>
      {/* The sheet stays open below the settings screen, and is there again when it is popped. */}
      <AppBarAction
        icon={<MaterialIcon name="more-vert" />}
        label={t('SettingsScreen.Title')}
        onPress={() => void router.push(DevicePropertiesRoute({ id: device.id }))}
      />
    </View>
  );
}

/** Says so while the cloud reports the controller offline; it follows the controller list. */
function OfflineNotice({ deviceId }: { deviceId: number }): ReactElement | null {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const devices = listedDevices(useBlocState(useAppBloc('DevicesBloc')));
  // Looked up afresh from the id, so the notice comes and goes while the sheet is open. A
  // controller that is no longer listed shows none.
  const device = devices?.find((d) => d.id === deviceId);
  if (!device || device.online) return null;
  return (
    <View style={[styles.notice, { backgroundColor: colors.widgetBackgroundColor }]}>
      <MaterialIcon name="wifi-off" size={20} color={colors.textColor} />
      <Text style={[styles.noticeText, { color: colors.textColor }]}>{t('DevicesScreen.Offline')}</Text>
    </View>
  );
}

/** The controller's sheet: its name and readings as at the tap, its link state and appliances live. */
export function openControllerSheet(router: AppRouter, device: DeviceEntity): Promise<unknown> {
  // The content is given as a function that closes over the tapped controller. Passing the whole
  // object to the notice or the grid would freeze them the way the header is frozen.
  return showRoundedModalBottomSheet(router, <SheetHeaderBar device={device} />, () => (
    <View style={styles.sheetBody}>
      <OfflineNotice deviceId={device.id} />
      <SensorPanel device={device} />
      <SubDevicesGrid deviceId={device.id} />
    </View>
  ));
}

/**
 * Keys are controller ids, so a card keeps its identity when the controller is renamed or the
 * order changes. The promise of the opened sheet is discarded, since nothing here depends on its
 * result.
 */
function RoomSection({ room, devices }: { room: string; devices: readonly DeviceEntity[] }): ReactElement {
  const { colors } = useAppTheme();
  const router = useAppRouter();
  return (
    <View style={styles.section}>
      <Text style={[styles.room, { color: colors.primaryColor }]} accessibilityRole="header">
        {room}
      </Text>
      <TileGrid gap={8}>
        {devices.map((device) => (
          <GridButton
            key={device.id}
            accessibilityLabel={device.name}
            selected={false}
            action={() => void openControllerSheet(router, device)}
            content={<ControllerCard device={device} />}
          />
        ))}
      </TileGrid>
    </View>
  );
}

/**
 * The alert role lets assistive technology treat the failure as an announcement and not as
 * ordinary text.
 */
function RefreshNotice(): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.notice, { backgroundColor: colors.widgetBackgroundColor }]}
    >
      <MaterialIcon name="cloud-off" size={20} color={colors.textColor} />
      <Text style={[styles.noticeText, { color: colors.textColor }]}>{t('DevicesScreen.RefreshFailed')}</Text>
    </View>
  );
}

/** The controllers by room; a tap on a card opens its sheet. */
export function DevicesListView({
  devices,
  refreshing,
  refreshFailed,
}: {
  devices: readonly DeviceEntity[];
  refreshing: boolean;
  refreshFailed: boolean;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  // An empty list may claim that there are no controllers only when no refresh is running or has
  // failed. Otherwise the scroll view below appears with the spinner or the notice and no rooms.
  if (devices.length === 0 && !refreshFailed && !refreshing) {
    return (
      <View style={styles.centred}>
        <Text style={[styles.message, { color: colors.textColor }]}>{t('DevicesScreen.NoDevices')}</Text>
      </View>
    );
  }
  // Each room selects its controllers by strict equality, so names that differ in letter case stay
  // apart. Within a room the controllers keep their order from the list.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {refreshing && (
        <View style={styles.refreshing}>
          <ProgressSpinner size={24} label={t('General.Loading')} />
        </View>
      )}
      {refreshFailed && <RefreshNotice />}
      {roomsOf(devices).map((room) => (
        <RoomSection key={`room:${room}`} room={room} devices={devices.filter((d) => d.room === room)} />
      ))}
    </ScrollView>
  );
}

/**
 * The first home tab: the user's controllers grouped by room. It asks for new readings whenever
 * the app returns to the foreground and, once, shows the pending promotions.
 */
export function DevicesPage(): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const { urlOpener, crashReporting } = useScreenServices();
  const bloc = useAppBloc('DevicesBloc');
  const shown = shownDevices(useBlocState(bloc));
  // Memoised so that the promotion hook receives the same object on every render until one of the
  // two services changes.
  const promotionActions = useMemo(
    () => ({ opener: urlOpener, crashReporting }),
    [urlOpener, crashReporting],
  );
  usePromotionSequence(useAppBloc('PromotionsBloc'), router, promotionActions);

  // Subscribes again if the machine is replaced and unsubscribes on unmount. Without the cleanup,
  // old listeners would pile up and each would send its own request on the next return to the app.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Going to the background or becoming inactive is ignored; readings are requested at the
      // moment the app is active again.
      if (state === 'active') bloc.add(DevicesEvent.updateSensors);
    });
    return () => subscription.remove();
  }, [bloc]);

  // Every tag has a case that returns, so the function needs no fallback at the end; a new tag in
  // the type needs a case here too.
  switch (shown.tag) {
    case 'nothing':
      return <View style={styles.fill} />;
    case 'waiting':
      return (
        <View style={styles.centred}>
          <ProgressSpinner size={48} label={t('General.Loading')} />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.centred}>
          <MaterialIcon name="error-outline" size={48} color={colors.textColor} />
          <Text style={[styles.message, { color: colors.textColor }]}>{t('HomeScreen.ConnectionError')}</Text>
        </View>
      );
    case 'list':
      // The tag has narrowed the type at this point, so the spread supplies the list and both of
      // its flags.
      return <DevicesListView {...shown} />;
  }
}

/**
 * The link icon and the readings are positioned absolutely, so they take no space and the image
 * and name stay centred on the card. The notice style serves both the offline and the
 * failed-refresh message. Readings are drawn at 14 × 1.3, which is 18.2.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
  list: { padding: AppThemeCommonValues.padding, gap: 8, maxWidth: 720, width: '100%', alignSelf: 'center' },
  refreshing: { alignItems: 'center' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 15 },
  noticeText: { flex: 1, fontSize: 14 },
  section: { gap: 8, marginBottom: 8 },
  room: { fontSize: 24, fontWeight: '400', minHeight: 24 },
  card: { flex: 1 },
  topRight: { position: 'absolute', top: 4, right: 4 },
  cardCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 4 },
  cardName: { fontSize: 14, textAlign: 'center' },
  reading: { position: 'absolute', bottom: 4, fontSize: 14 * 1.3, fontWeight: '500' },
  bottomLeft: { left: 6 },
  bottomRight: { right: 6 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  sheetTitle: { flex: 1, textAlign: 'center' },
  sheetBody: { paddingHorizontal: 16, gap: 8 },
  sensorPanel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
    borderRadius: AppThemeCommonValues.borderRadius,
    gap: 8,
  },
  sensorNames: { fontSize: 14 },
  sensorValues: { fontSize: 18 },
});
