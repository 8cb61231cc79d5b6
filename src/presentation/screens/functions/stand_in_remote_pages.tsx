/**
 * Stand-ins for the remote pages of the controller screen and the air-conditioner controls, with
 * their names and arguments, for as long as those are not part of the app: a plain grid of the
 * kind's keys, each handing its key code to `onButtonPress`. The add-command screen takes them
 * through its one table (add_command_pages.tsx); the real pages replace these there.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  AirConditionerMode,
  type AirConditionerStatus,
  type AirConditionerStatusOn,
} from '../../../domain/connection/air_conditioner_status';
import { DevicePacket } from '../../../domain/connection/device_packet';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { AppThemeCommonValues, useAppTheme, withOpacity } from '../../utils/app_theme';
import { translateCommand } from '../../utils/command_names';
import { useTranslate } from '../../utils/localization';
import { useAppRouter } from '../../routes/router_context';
import { useLearnedKeys } from '../core/app_lists';
import { SheetHeader, showRoundedModalBottomSheet } from '../core/rounded_modal_bottom_sheet';
import { learnedCommandText } from '../core/command_text';
import type {
  LearningPageProps,
  OnButtonPress,
  PlainRemotePageProps,
  TopBoxPageProps,
  TvPageProps,
} from '../devices/remote/remote_page_props';

/**
 * One button of the grids. `selected` sets both the colours and the accessibility state, so what
 * is seen and what is read out agree.
 */
function Key({
  label,
  onPress,
  selected = false,
}: {
  label: string;
  onPress: () => void;
  selected?: boolean;
}): ReactElement {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        {
          backgroundColor: selected ? colors.primaryColor : colors.widgetBackgroundColor,
          borderColor: withOpacity(colors.textColor, 0.2),
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Text style={[styles.keyText, { color: selected ? '#ffffff' : colors.textColor }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The grid shared by the remote pages with fixed keys. Each code does three jobs: it is the React
 * key, it is looked up together with `type` for the label, and it is what a press hands on. The
 * type itself is not passed to the handler, so the caller must know which device the code is for.
 */
function Keys({
  type,
  codes,
  onButtonPress,
  extra,
}: {
  type: SubDeviceType;
  /**
   * Drawn in this order, so the array is also the layout. A code must not occur twice, since it
   * identifies its button to React.
   */
  codes: readonly number[];
  onButtonPress: OnButtonPress;
  extra?: ReactElement;
}): ReactElement {
  const t = useTranslate();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.grid}>
        {codes.map((code) => (
          <Key
            key={code}
            label={translateCommand(t, DevicePacket.command(type, code))}
            onPress={() => onButtonPress(code)}
          />
        ))}
        {extra}
      </View>
    </ScrollView>
  );
}

/**
 * Key codes, used both by the sheet of the television page and directly in the grid of the top box
 * page.
 */
const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** The number keys in a sheet of their own, as the television page opens them. */
function DigitsKey({
  type,
  onButtonPress,
}: {
  type: SubDeviceType;
  onButtonPress: OnButtonPress;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  // Names the key and also titles the sheet it opens. Presses in the sheet go to the same handler
  // as those on the page, so the caller cannot tell them apart except by code.
  const label = t('CommonCommands.Digits');
  return (
    <Key
      label={label}
      onPress={() =>
        void showRoundedModalBottomSheet(router, <SheetHeader title={label} />, () => (
          <Keys type={type} codes={digits} onButtonPress={onButtonPress} />
        ))
      }
    />
  );
}

/**
 * Nine keys of its own and a tenth that opens the digits, which therefore take no room in the
 * grid.
 */
export function TvPage({ onButtonPress }: TvPageProps): ReactElement {
  return (
    <Keys
      type={SubDeviceType.tv}
      codes={[160, 14, 15, 16, 17, 18, 23, 12, 13]}
      onButtonPress={onButtonPress}
      extra={<DigitsKey type={SubDeviceType.tv} onButtonPress={onButtonPress} />}
    />
  );
}

/**
 * Here the digits are spread into the grid, giving 8 + 10 = 18 keys. None of the first eight codes
 * lies between 1 and 10, so the keys stay distinct.
 */
export function TopBoxPage({ onButtonPress }: TopBoxPageProps): ReactElement {
  return (
    <Keys
      type={SubDeviceType.topBox}
      codes={[160, 15, 16, 17, 18, 23, 24, 41, ...digits]}
      onButtonPress={onButtonPress}
    />
  );
}

export function LightPage({ onButtonPress }: PlainRemotePageProps): ReactElement {
  // The argument of `light` matters only for looking up the labels here; a press reports the bare
  // code.
  return <Keys type={SubDeviceType.light(0)} codes={[1, 2, 3, 4, 5]} onButtonPress={onButtonPress} />;
}

/**
 * Codes are not unique across kinds of device: 2 also occurs on the light and cleaner pages. The
 * label is therefore looked up by type and code together.
 */
export function FanPage({ onButtonPress }: PlainRemotePageProps): ReactElement {
  return (
    <Keys type={SubDeviceType.fan} codes={[160, 2, 3, 4, 8, 9, 10, 17, 18]} onButtonPress={onButtonPress} />
  );
}

export function DvdPage({ onButtonPress }: PlainRemotePageProps): ReactElement {
  return (
    <Keys
      type={SubDeviceType.dvd}
      codes={[160, 24, 32, 33, 34, 36, 37, 38, 39]}
      onButtonPress={onButtonPress}
    />
  );
}

export function CleanerPage({ onButtonPress }: PlainRemotePageProps): ReactElement {
  return (
    <Keys
      type={SubDeviceType.cleaner}
      codes={[1, 2, 7, 9, 10, 11, 13, 15, 17]}
      onButtonPress={onButtonPress}
    />
  );
}

export function AuxPage({ onButtonPress }: PlainRemotePageProps): ReactElement {
  return (
    <Keys type={SubDeviceType.aux} codes={[160, 14, 15, 16, 17, 18, 72]} onButtonPress={onButtonPress} />
  );
}

/** The learned slots of a learning remote (176 + subType × 10 + slot), each named as learned. */
export function LearningPage({ sub, subType, onButtonPress }: LearningPageProps): ReactElement {
  // The hook's list is not limited to one device, so the keys of this one are picked out first;
  // otherwise the same code learned for another device could match below.
  const keys = useLearnedKeys().filter((k) => k.subDeviceId === sub.id);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.grid}>
        {Array.from({ length: 10 }, (_, i) => 176 + subType * 10 + i).flatMap((code) => {
          // With subType 2 the codes run from 176 + 20 = 196 to 205. A key learned at 198 without
          // a name is labelled 198 - 175 - 20 = 3, so slots count from 1 for the user although
          // their offset starts at 0.
          const learned = keys.find((k) => k.key === code);
          // An array of one or of none lets `flatMap` leave out the slots that were not learned,
          // without gaps in the grid. The number stands in only when the name is missing.
          return learned
            ? [
                <Key
                  key={code}
                  label={learned.name ?? String(code - 175 - subType * 10)}
                  onPress={() => onButtonPress(code)}
                />,
              ]
            : [];
        })}
      </View>
    </ScrollView>
  );
}

/** The keys the user taught an air conditioner. */
export function AirConditionerLearningPage({
  sub,
  onButtonPress,
}: {
  deviceType: number;
  version: number;
  subversion: number | undefined;
  sub: SubDeviceEntity;
  onButtonPress: OnButtonPress;
  learning: boolean;
}): ReactElement {
  const t = useTranslate();
  // Kept whole because the label lookup below is given the full list, while the filter decides
  // only which buttons are drawn.
  const all = useLearnedKeys();
  // Unlike the learning remote's page, this one walks no fixed range of codes: it shows what is
  // stored for the device, in list order, except entries flagged as `remote`.
  const keys = all.filter((k) => k.subDeviceId === sub.id && !k.remote);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.grid}>
        {keys.map((k) => (
          <Key
            key={k.key}
            label={learnedCommandText(t, DevicePacket.command(sub.type, k.key), sub, all)}
            onPress={() => onButtonPress(k.key)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

export interface AirConditionerThermostatProps {
  /**
   * Nothing is copied into local state, so the highlighted mode and the shown temperature change
   * only once the owner passes a new status back in.
   */
  readonly status: AirConditionerStatus;
  /**
   * Receives only statuses that are on, since the controls are not drawn otherwise. When it is
   * left out, the buttons are still drawn but pressing them has no effect.
   */
  readonly onStatusChange?: ((status: AirConditionerStatusOn) => void) | undefined;
  readonly onButtonPress: OnButtonPress;
  readonly version: number;
  readonly subversion: number;
  readonly deviceCode: number;
  readonly useModeKeys: boolean;
}

/**
 * The order of the buttons. The current mode is found by strict equality with these members, not
 * by comparing names.
 */
const modes = [
  AirConditionerMode.cool,
  AirConditionerMode.dry,
  AirConditionerMode.fan,
  AirConditionerMode.heat,
  AirConditionerMode.auto,
];

/** The modes and the set point, each change a whole new state (mode key 8, temperature keys 6 and 7). */
export function AirConditionerThermostat({
  status,
  onStatusChange,
}: AirConditionerThermostatProps): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  // Anything but an on status leaves an empty view. The check also narrows the type, which is what
  // gives the code below access to the mode, the temperature and `copyWith`. It has to stay after
  // the hooks, because they must run on every render.
  if (status.tag !== 'on') return <View />;
  const change = (s: AirConditionerStatusOn) => onStatusChange?.(s);
  // The set point is held between 16 and 30. At 30 the plus key works out Math.min(30, 31) = 30
  // and still reports a status, with keyPress 6 and the temperature unchanged; pressing the mode
  // already selected reports one too. A handler must therefore not take each call for a changed
  // value.
  return (
    <View style={styles.thermostat}>
      <View style={styles.grid}>
        {modes.map((mode) => (
          <Key
            key={mode.name}
            label={t(`AirConditionerMode.${mode.name}`)}
            selected={status.mode === mode}
            onPress={() => change(status.copyWith({ mode, keyPress: 8 }))}
          />
        ))}
      </View>
      <View style={styles.setPoint}>
        <Key
          label="−"
          onPress={() =>
            change(status.copyWith({ temperature: Math.max(16, status.temperature - 1), keyPress: 7 }))
          }
        />
        <Text
          style={[styles.temperature, { color: colors.textColor }]}
          accessibilityLabel={t('ControllerScreen.Temperature')}
        >
          {`${status.temperature}°`}
        </Text>
        <Key
          label="+"
          onPress={() =>
            change(status.copyWith({ temperature: Math.min(30, status.temperature + 1), keyPress: 6 }))
          }
        />
      </View>
    </View>
  );
}

export interface BottomIconFlags {
  readonly showMold: boolean;
  readonly showDisplay: boolean;
  readonly showExtraWindSpeed: boolean;
  readonly showQuiet: boolean;
  readonly showWindSpeedPlusAndMinus: boolean;
  readonly showDirection: boolean;
  readonly showSpeed: boolean;
  readonly showTurbo: boolean;
  readonly showSleep: boolean;
}

/** The further keys: direction 2, speed 5, turbo 34, sleep 35 and power saving 14. */
export function AirConditionerBottomIcons({
  onButtonPress,
  status,
  ...flags
}: BottomIconFlags & { onButtonPress: OnButtonPress; status: AirConditionerStatus }): ReactElement {
  const t = useTranslate();
  // When the status is not on there is nothing to read the highlights from. They then fall back to
  // false, while the keys themselves stay visible and can be pressed.
  const on = status.tag === 'on' ? status : undefined;
  // Each row holds whether the key is shown, its code, its label and whether it is highlighted.
  // Direction and speed are never highlighted, and the last row is shown whatever the flags say.
  const keys: readonly (readonly [boolean, number, string, boolean])[] = [
    [flags.showDirection, 2, t('ControllerScreen.AcDirection'), false],
    [flags.showSpeed, 5, t('ControllerScreen.AcSpeed'), false],
    [flags.showTurbo, 34, t('ControllerScreen.AcTurbo'), on?.turbo ?? false],
    [flags.showSleep, 35, t('ControllerScreen.AcSleep'), on?.sleep ?? false],
    [true, 14, t('ControllerScreen.PowerSaving'), on?.powerSaving ?? false],
  ];
  // Rows are filtered by their first entry before they become buttons. With direction, speed,
  // turbo and sleep all switched off, only the key with code 14 remains.
  return (
    <View style={styles.grid}>
      {keys
        .filter(([shown]) => shown)
        .map(([, code, label, selected]) => (
          <Key key={code} label={label} selected={selected} onPress={() => onButtonPress(code)} />
        ))}
    </View>
  );
}

/**
 * Keys have minimum sizes and the grid wraps, so a longer label widens its own button and the rest
 * flow on. The minimum width of the temperature helps to keep the two step keys in place while the
 * number changes.
 */
const styles = StyleSheet.create({
  page: { padding: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  key: {
    minWidth: 96,
    minHeight: 56,
    borderRadius: AppThemeCommonValues.borderRadiusSmall,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  keyText: { fontSize: 14, textAlign: 'center' },
  thermostat: { gap: 12 },
  setPoint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  temperature: { fontSize: 32, fontWeight: '500', minWidth: 72, textAlign: 'center' },
});
