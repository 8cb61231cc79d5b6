/*
 * Draws an air conditioner's remote from the props it is given and keeps no copy of the
 * appliance's state. A plain press leaves through onButtonPress as a key code, while a whole new
 * state leaves through onStatusChange, which only the thermostat receives; what is drawn changes
 * when a new status comes back in. The code lists decide which controls exist for a code set, and
 * learned keys or learning replace the whole page. The sheet of further keys is shown through the
 * router, so it follows the page through live fields and takes the status from the bloc instead of
 * the page's props.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import {
  AirConditionerStatus,
  type AirConditionerMode,
  type AirConditionerStatusOn,
} from '../../../../domain/connection/air_conditioner_status';
import { AntiMoldModeEntityX } from '../../../../domain/connection/anti_mold_mode_entity';
import type { AirConditionerCodeLists } from '../../../../domain/settings/air_conditioner_code_lists';
import type { SubDeviceEntity } from '../../../../domain/devices/sub_device_entity';
import { useAppBloc } from '../../../app_blocs';
import { AntiMoldSetupRoute } from '../../../routes/app_routes';
import { OverlayRoute, type AppRouter } from '../../../routes/app_router';
import { useAppRouter } from '../../../routes/router_context';
import { useScreenServices } from '../../../screen_services';
import { AirConditionerIcons } from '../../../utils/app_icons';
import { RemoteKeyColors, useAppTheme } from '../../../utils/app_theme';
import { useTranslate, type Translate } from '../../../utils/localization';
import { useBlocState } from '../../../utils/use_bloc_state';
import { AlertBox } from '../../core/alert_dialog';
import { useLearnedKeys } from '../../core/app_lists';
import { TextButton } from '../../core/buttons';
import { MaterialIcon } from '../../core/material_icon';
import { SvgIcon } from '../../core/svg_icon';
import { ScaledText } from '../../core/text_scale';
import {
  AirConditionerAntiMoldButton,
  AirConditionerBottomIcons,
  AirConditionerTimerButton,
  type BottomIconFlags,
} from './air_conditioner_controls';
import { AirConditionerLearningPage } from './air_conditioner_learning_page';
import { modeNameKeys } from './air_conditioner_mode_color';
import { AirConditionerThermostat } from './air_conditioner_thermostat';
import { ControllerButton } from './controller_button';
import { WithLiveFields, useLiveFields, type LiveFields } from './live_fields';
import { ControllerContainer, KeyRow, RowDivider, SheetKey, showRemoteSheet } from './remote_layout';
import type { AirConditionerPageProps, OnButtonPress } from './remote_page_props';

/** The code sets with the wind-speed plus and minus keys; built in, not configurable. */
const windSpeedPlusAndMinusCodes: readonly number[] = [19866];
/** The controllers that dry against mould. */
const antiMoldDeviceTypes: readonly number[] = [6, 8];
/**
 * Stands in while the bloc holds no status for the sub-device, so the sheet draws as if the air
 * conditioner were off.
 */
const noStatus = AirConditionerStatus.off(0);
const fadeMs = 300;

/** The keys of the air-conditioner page that go out as plain key codes. */
export const airConditionerKeys = { on: 161, off: 162, timer: 16 } as const;

/** Which further keys the code set offers, from the configuration's lists. */
export function bottomIconFlags(lists: AirConditionerCodeLists, code: number | undefined): BottomIconFlags {
  // Single mode overrides the other lists: it adds the display, extra wind speed and quiet keys
  // and takes away direction, speed, turbo and sleep. If 19866 is listed as single mode, it gets
  // those three, its plus and minus wind keys and none of the four. The mould key alone depends on
  // just the display-and-mould list.
  const singleMode = lists.isSingleMode(code);
  const displayAndMold = lists.showsDisplayAndMold(code);
  const extraWindSpeed = lists.hasExtraWindSpeed(code);
  return {
    showMold: displayAndMold,
    showDisplay: displayAndMold || singleMode,
    showExtraWindSpeed: extraWindSpeed || singleMode,
    showQuiet: extraWindSpeed || singleMode,
    showWindSpeedPlusAndMinus: code !== undefined && windSpeedPlusAndMinusCodes.includes(code),
    showDirection: !singleMode,
    showSpeed: !singleMode,
    showTurbo: !singleMode,
    showSleep: !singleMode,
  };
}

/** The drying modes of the code set, as air-conditioner modes. */
function antiMoldModes(lists: AirConditionerCodeLists, code: number | undefined): AirConditionerMode[] {
  // The page looks up the status's mode in this result with includes, which compares objects by
  // identity, so the conversion has to yield the same mode instances that a status carries.
  return lists.antiMoldModes(code).map((mode) => AntiMoldModeEntityX.toAirConditionerMode(mode));
}

/** Explains that the code set cannot dry in the state's mode, and offers the anti-mould setup. */
function showUnsupportedModeHelp(
  router: AppRouter,
  t: Translate,
  sub: SubDeviceEntity,
  mode: AirConditionerMode,
): void {
  // Title and message share these arguments, so both name the mode by its translated name.
  const args = { mode: t(modeNameKeys[mode.name]) };
  void router.pushOverlay(
    new OverlayRoute(
      'DialogRoute',
      (close) => (
        <AlertBox
          title={t('AntiMoldSetupScreen.UnsupportedModeAlertTitle', args)}
          actions={
            <>
              <TextButton
                label={t('QorelPage.AntiMoldSetup')}
                onPress={() => {
                  // Closing comes first so that the setup page does not open with the dialog still
                  // up.
                  close();
                  void router.push(AntiMoldSetupRoute({ sub }));
                }}
              />
              <TextButton label={t('Actions.Close')} onPress={() => close()} />
            </>
          }
        >
          <ScaledText>{t('AntiMoldSetupScreen.UnsupportedModeAlertMessage', args)}</ScaledText>
        </AlertBox>
      ),
      true,
    ),
  );
}

/** The sheet of further keys, following the controller's latest report of the air conditioner. */
function MoreSheet({
  live,
  timerEnabled,
}: {
  /**
   * The sheet's element is built once, at the press that opens it, so plain props would stay as
   * they were at that moment. The live fields pass on the sub-device and the key handler as the
   * page gets them.
   */
  live: LiveFields<AirConditionerPageProps>;
  timerEnabled: boolean;
}): ReactElement {
  const lists = useScreenServices().airConditionerCodeLists();
  // Subscribes the sheet to the bloc, so a new report redraws the keys while the sheet is open.
  const states = useBlocState(useAppBloc('AirConditionerBloc'));
  return (
    <WithLiveFields live={live}>
      {({ sub, onButtonPress }) => {
        // Looked up by the id of the live sub-device; a missing entry counts as off.
        const status = states.status.get(sub.id) ?? noStatus;
        return (
          <View style={styles.sheet}>
            {!lists.isSingleMode(sub.deviceCode) && (
              <AirConditionerTimerButton
                timer={status.timer}
                enabled={timerEnabled}
                onButtonPress={onButtonPress}
              />
            )}
            <AirConditionerBottomIcons
              onButtonPress={onButtonPress}
              status={status}
              {...bottomIconFlags(lists, sub.deviceCode)}
            />
          </View>
        );
      }}
    </WithLiveFields>
  );
}

/** A text that fades in while `visible` and out otherwise; hidden from accessibility services while out. */
function FadingText({ text, visible }: { text: string; visible: boolean }): ReactElement {
  const { colors } = useAppTheme();
  // The ref keeps one animated value across renders. It starts at its target, so a text that is
  // visible when first drawn stands there at once instead of fading in.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    // Runs on each change of visibility. Starting a timing on the same value replaces the one
    // under way and goes on from the opacity reached, so a quick change back does not jump.
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: fadeMs, useNativeDriver: false }).start();
  }, [visible, opacity]);
  // The text stays mounted at opacity 0 and keeps its height, so the thermostat below does not
  // move when drying starts or ends. Opacity alone would still leave it to screen readers, hence
  // aria-hidden.
  return (
    <Animated.View style={{ opacity }} {...(visible ? {} : { 'aria-hidden': true })}>
      <ScaledText style={[styles.inProgress, { color: colors.primaryColor }]}>{text}</ScaledText>
    </Animated.View>
  );
}

/**
 * Shows the readings on either side of the icon, each only when it is defined, so a reading of 0
 * still appears. A temperature of 21.46 shows as 21.5° and a humidity of 47.6 as 48%.
 */
function RoomValues({ temperature, humidity }: { temperature?: number; humidity?: number }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const value = (text: string, caption: string) => (
    <View style={styles.roomValue}>
      <ScaledText style={[styles.roomNumber, { color: colors.textColor }]}>{text}</ScaledText>
      <ScaledText style={[styles.roomCaption, { color: colors.textColor }]}>{caption}</ScaledText>
    </View>
  );
  return (
    <View style={styles.room}>
      {temperature !== undefined &&
        value(`${temperature.toFixed(1)}°`, t('ControllerScreen.RoomTemperature'))}
      <SvgIcon image={AirConditionerIcons.sensorSlash} size={32} />
      {humidity !== undefined && value(`${Math.round(humidity)}%`, t('ControllerScreen.RoomHumidity'))}
    </View>
  );
}

function OnOffRow({
  on,
  onButtonPress,
  room,
}: {
  /**
   * Changes only the colours of the On key. Both keys send their code in either state, 161 for On
   * and 162 for Off.
   */
  on: boolean;
  onButtonPress: OnButtonPress;
  /**
   * Undefined leaves the slot empty but in place, so the two keys keep their distance.
   */
  room: ReactElement | undefined;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  return (
    <KeyRow>
      <ControllerButton
        label={t('ControllerScreen.On')}
        color={on ? colors.primaryColor : colors.widgetBackgroundColor}
        labelColor={on ? RemoteKeyColors.white : colors.primaryColor}
        onPressed={() => onButtonPress(airConditionerKeys.on)}
      />
      <View style={styles.roomSlot}>{room}</View>
      <ControllerButton
        label={t('ControllerScreen.Off')}
        color={RemoteKeyColors.red}
        labelColor={RemoteKeyColors.white}
        onPressed={() => onButtonPress(airConditionerKeys.off)}
      />
    </KeyRow>
  );
}

/**
 * The remote of an air conditioner: On and Off, the room's readings, the thermostat, the
 * anti-mould switch on the controllers that dry, and the sheet of further keys. With keys the
 * user taught (or for learning) it shows the learned keys instead. Which keys exist follows the
 * code set and the remote configuration, read again on every build.
 */
export function AirConditionerPage(props: AirConditionerPageProps): ReactElement {
  // All hooks of the page run before the early return below. React needs the same hooks in the
  // same order on each render, and learning can start or end while the page is mounted.
  const t = useTranslate();
  const router = useAppRouter();
  const lists = useScreenServices().airConditionerCodeLists();
  // Keeps the taught keys of this sub-device that have no remote set. A single one is enough to
  // replace the page.
  const taught = useLearnedKeys().filter((k) => k.subDeviceId === props.sub.id && !k.remote);
  // Holds the page's current props for the sheet, which is drawn outside this component's tree.
  const live = useLiveFields(props);
  const { deviceType, version, subversion, sub, onButtonPress, status, onStatusChange, sensors, learning } =
    props;
  if (learning || taught.length > 0) {
    return (
      <AirConditionerLearningPage
        deviceType={deviceType}
        version={version}
        subversion={subversion}
        sub={sub}
        onButtonPress={onButtonPress}
        learning={learning}
      />
    );
  }
  // May be undefined. The lists take it as it is, while the thermostat gets 0 instead.
  const code = sub.deviceCode;
  // Narrows the status once; undefined means off in everything below.
  const on: AirConditionerStatusOn | undefined = status.tag === 'on' ? status : undefined;
  const antiMoldOn = on?.antiMoldStatus.on ?? false;
  // Off counts as supported, so the anti-mould button is then drawn disabled. The help row needs a
  // running state whose drying mode the code set lacks, which is why its handler can rely on
  // having a mode to explain.
  const supported = on === undefined || antiMoldModes(lists, code).includes(on.antiMoldStatus.mode);
  // Keeps the sheet key usable while the air conditioner is off. For other code sets the key has
  // no handler until it is on.
  const singleMode = lists.isSingleMode(code);
  // One reading is enough to show the room, but device type 1 never shows it, even when sensors
  // report.
  const showRoom =
    deviceType !== 1 && (sensors?.temperature !== undefined || sensors?.humidity !== undefined);
  // A missing reading is left out of the props instead of being passed as undefined, which
  // optional props refuse under exactOptionalPropertyTypes.
  const room = showRoom ? (
    <RoomValues
      {...(sensors?.temperature === undefined ? {} : { temperature: sensors.temperature })}
      {...(sensors?.humidity === undefined ? {} : { humidity: sensors.humidity })}
    />
  ) : undefined;

  return (
    <ControllerContainer>
      <OnOffRow on={on !== undefined} onButtonPress={onButtonPress} room={room} />
      <RowDivider height={16} />
      <FadingText text={t('AntiMoldSetupScreen.MoldPreventionInProgress')} visible={antiMoldOn} />
      <RowDivider height={16} />
      <AirConditionerThermostat
        status={status}
        onStatusChange={onStatusChange}
        onButtonPress={onButtonPress}
        version={version}
        subversion={subversion ?? 0}
        deviceCode={code ?? 0}
        useModeKeys
      />
      {antiMoldDeviceTypes.includes(deviceType) && (
        <View style={styles.antiMold}>
          {supported ? (
            <AirConditionerAntiMoldButton
              onButtonPress={onButtonPress}
              antiMoldOn={antiMoldOn}
              enabled={on !== undefined}
            />
          ) : (
            <UnsupportedModeRow
              onHelp={() => on && showUnsupportedModeHelp(router, t, sub, on.antiMoldStatus.mode)}
            />
          )}
        </View>
      )}
      <RowDivider height={16} />
      <SheetKey
        icon="up"
        raised={false}
        label={t('ControllerScreen.MoreKeys')}
        onPress={
          on !== undefined || singleMode
            ? () => void showRemoteSheet(router, <MoreSheet live={live} timerEnabled={on !== undefined} />)
            : undefined
        }
      />
    </ControllerContainer>
  );
}

/**
 * Takes the place of the anti-mould button when the drying mode is not supported. The help icon
 * opens the explanation, and its hit slop widens the touch area by 8 on each side.
 */
function UnsupportedModeRow({ onHelp }: { onHelp: () => void }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  return (
    <View style={styles.unsupported}>
      <ScaledText style={[styles.unsupportedText, { color: colors.textColor }]}>
        {t('AntiMoldSetupScreen.UnsupportedMode')}
      </ScaledText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('ControllerScreen.Help')}
        hitSlop={8}
        onPress={onHelp}
      >
        <MaterialIcon name="help-outline" />
      </Pressable>
    </View>
  );
}

/**
 * The room slot takes the space between On and Off up to 220 wide. The unsupported text may
 * shrink, so a long translation wraps instead of pushing the help icon out of the row.
 */
const styles = StyleSheet.create({
  roomSlot: { flex: 1, maxWidth: 220, alignItems: 'center' },
  room: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  roomValue: { alignItems: 'center' },
  roomNumber: { fontSize: 18, fontWeight: '500' },
  roomCaption: { fontSize: 12 },
  inProgress: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  antiMold: { width: '100%', alignItems: 'center', marginTop: 16 },
  unsupported: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  unsupportedText: { fontSize: 14, flexShrink: 1 },
  sheet: { gap: 8 },
});
