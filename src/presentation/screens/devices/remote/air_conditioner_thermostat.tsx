import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  AirConditionerMode,
  type AirConditionerStatus,
  type AirConditionerStatusOn,
} from '../../../../domain/connection/air_conditioner_status';
import type { AirConditionerModeName } from '../../../../domain/connection/air_conditioner_status_modes';
import { useScreenServices } from '../../../screen_services';
import { AirConditionerModeIconX } from '../../../utils/app_icons';
import { AppThemeCommonValues, RemoteKeyColors, useAppTheme } from '../../../utils/app_theme';
import { useTranslate } from '../../../utils/localization';
import { SvgIcon } from '../../core/svg_icon';
import { ScaledText } from '../../core/text_scale';
import { VerticalSlider } from '../../core/vertical_slider';
import {
  AirConditionerModeColor,
  dehumidifierModeKeys,
  isWithoutTemperature,
  modeNameKeys,
  withLightness,
} from './air_conditioner_mode_color';
import { ControllerButton } from './controller_button';
import { RemoteKeyButton, type RemoteKey } from './remote_keys';
import type { OnButtonPress } from './remote_page_props';

export interface AirConditionerThermostatProps {
  readonly status: AirConditionerStatus;
  /** Hears each whole new state; nothing happens without it. */
  readonly onStatusChange?: ((status: AirConditionerStatusOn) => void) | undefined;
  readonly onButtonPress: OnButtonPress;
  readonly version: number;
  /** 0 when the controller has none. */
  readonly subversion: number;
  /** The sub-device's code set; 0 when it has none. */
  readonly deviceCode: number;
  /** Whether the mode icons may send mode keys (only the air-conditioner page lets them). */
  readonly useModeKeys: boolean;
}

/** The keys of the thermostat that go out as plain key codes. */
export const thermostatKeys = {
  mode: { label: 'ControllerScreen.AcMode', code: 8 },
  plus: { label: 'FanCommands.TemperaturePlus', icon: 'plus', code: 6 },
  minus: { label: 'FanCommands.TemperatureMinus', icon: 'minus', code: 7 },
} as const satisfies Record<string, RemoteKey>;

/** The mode keys that firmware 5 of subversion 210623 takes instead of a whole state. */
export const modeKeyCodes: Readonly<Record<AirConditionerModeName, number>> = {
  auto: 21,
  cool: 22,
  heat: 23,
  dry: 24,
  fan: 25,
};

/** The firmware whose mode icons send mode keys. */
const modeKeyFirmware = { version: 5, subversion: 210623 } as const;
/** The firmware versions on which listed code sets get plus and minus keys. */
const classicVersions: readonly number[] = [0, 5, 10];

/** The modes of the column, top to bottom; a dehumidifier has no cool and no heat. */
function columnModes(dehumidifier: boolean): AirConditionerMode[] {
  const all = [
    AirConditionerMode.cool,
    AirConditionerMode.dry,
    AirConditionerMode.fan,
    AirConditionerMode.heat,
    AirConditionerMode.auto,
  ];
  return dehumidifier
    ? all.filter((m) => m !== AirConditionerMode.cool && m !== AirConditionerMode.heat)
    : all;
}

/** Temperature to humidity: 17 to 31 show as 2t + 8 (42 to 70 %), any other as 40 %. */
export function humidityOfTemperature(temperature: number): number {
  return temperature >= 17 && temperature <= 31 ? 2 * temperature + 8 : 40;
}

/** Humidity to temperature: rounded, an odd value one up, then 42 to 70 % to 17 to 31; any other 16. */
export function temperatureOfHumidity(value: number): number {
  let humidity = Math.round(value);
  if (humidity % 2 !== 0) humidity += 1;
  return humidity >= 42 && humidity <= 70 ? (humidity - 8) / 2 : 16;
}

/** The slider's look for a state: its value, whether it follows the finger, and what it shows. */
function sliderLook(
  status: AirConditionerStatus,
  range: { readonly min: number; readonly max: number },
  valueOf: (on: AirConditionerStatusOn) => number,
  primary: string,
) {
  if (status.tag !== 'on') {
    return {
      value: range.min,
      live: false,
      showValue: false,
      colors: [primary, primary] as const,
      bottomFraction: 0,
      glow: false,
    };
  }
  const modeColor = AirConditionerModeColor.color(status.mode);
  const withoutTemperature = isWithoutTemperature(status);
  return {
    value: withoutTemperature ? range.max : valueOf(status),
    live: !withoutTemperature,
    showValue: !withoutTemperature,
    colors: [withLightness(modeColor, 0.8), modeColor] as const,
    bottomFraction: 0.1,
    glow: true,
  };
}

/**
 * The mode column (or the single mode key) beside the temperature control: a slider from 16 to
 * 30 degrees, plus and minus keys for the code sets that need them, or a humidity slider from 40
 * to 70 % for dehumidifiers. Which one follows the code set and the remote configuration.
 */
export function AirConditionerThermostat({
  status,
  onStatusChange,
  onButtonPress,
  version,
  subversion,
  deviceCode,
  useModeKeys,
}: AirConditionerThermostatProps): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const lists = useScreenServices().airConditionerCodeLists();
  const dehumidifier = lists.isDehumidifier(deviceCode);
  const singleMode = lists.isSingleMode(deviceCode);
  const on = status.tag === 'on' ? status : undefined;

  const chooseMode = (mode: AirConditionerMode) => {
    if (version === modeKeyFirmware.version && subversion === modeKeyFirmware.subversion && useModeKeys) {
      onButtonPress(modeKeyCodes[mode.name]);
    } else if (on) {
      onStatusChange?.(on.copyWith({ mode, keyPress: 8 }));
    }
  };

  const left = singleMode ? (
    <SingleModeKey onButtonPress={onButtonPress} />
  ) : (
    <View style={styles.modes}>
      {columnModes(dehumidifier).map((mode) => {
        const selected = on?.mode === mode;
        const image = AirConditionerModeIconX.icon(mode);
        return (
          <Pressable
            key={mode.name}
            accessibilityRole="button"
            accessibilityLabel={t(modeNameKeys[mode.name])}
            accessibilityState={{ disabled: !on, selected }}
            disabled={!on}
            onPress={() => chooseMode(mode)}
            style={[styles.modeKey, { opacity: on ? 1 : 0.38 }]}
          >
            {image && <SvgIcon image={image} size={32} color={selected ? colors.primaryColor : undefined} />}
          </Pressable>
        );
      })}
    </View>
  );

  const modeCaption = (key: (name: AirConditionerModeName) => string) =>
    on ? <ScaledText style={styles.caption}>{key(on.mode.name)}</ScaledText> : undefined;

  let right: ReactElement;
  if (dehumidifier) {
    const look = sliderLook(
      status,
      { min: 40, max: 70 },
      (s) => humidityOfTemperature(s.temperature),
      colors.primaryColor,
    );
    right = (
      <VerticalSlider
        testID="humidity-slider"
        min={40}
        max={70}
        value={look.value}
        unit="%"
        colors={look.colors}
        bottom={modeCaption((name) => t(dehumidifierModeKeys[name]))}
        onChanged={
          look.live && on
            ? (v) => {
                const temperature = temperatureOfHumidity(v);
                onStatusChange?.(
                  on.copyWith({ temperature, keyPress: temperature > on.temperature ? 6 : 7 }),
                );
              }
            : undefined
        }
        showValue={look.showValue}
        bottomFraction={look.bottomFraction}
        glow={look.glow}
      />
    );
  } else if (classicVersions.includes(version) && lists.hasClassicTempControl(deviceCode)) {
    right = (
      <View style={[styles.classic, { backgroundColor: colors.widgetBackgroundColor }]}>
        <RemoteKeyButton remoteKey={thermostatKeys.plus} onButtonPress={onButtonPress} learnedKeys={[]} />
        <ScaledText style={[styles.classicLabel, { color: colors.textColor }]}>
          {t('ControllerScreen.Temperature')}
        </ScaledText>
        <RemoteKeyButton remoteKey={thermostatKeys.minus} onButtonPress={onButtonPress} learnedKeys={[]} />
      </View>
    );
  } else {
    const look = sliderLook(status, { min: 16, max: 30 }, (s) => s.temperature, colors.primaryColor);
    right = (
      <VerticalSlider
        testID="temperature-slider"
        min={16}
        max={30}
        value={look.value}
        unit="°"
        colors={look.colors}
        bottom={modeCaption((name) => t(modeNameKeys[name]))}
        onChanged={
          look.live && on
            ? (v) => {
                const temperature = Math.round(v);
                onStatusChange?.(
                  on.copyWith({ temperature, keyPress: temperature > on.temperature ? 6 : 7 }),
                );
              }
            : undefined
        }
        showValue={look.showValue}
        bottomFraction={look.bottomFraction}
        glow={look.glow}
      />
    );
  }

  return (
    <View style={styles.row}>
      <View style={styles.left}>{left}</View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/** The single mode key: a round key in the primary colour. */
function SingleModeKey({ onButtonPress }: { onButtonPress: OnButtonPress }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  return (
    <ControllerButton
      label={t('ControllerScreen.AcMode')}
      color={colors.primaryColor}
      labelColor={RemoteKeyColors.white}
      onPressed={() => onButtonPress(thermostatKeys.mode.code)}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 32 },
  left: { alignItems: 'center', justifyContent: 'center', minWidth: 60 },
  modes: { gap: 8 },
  modeKey: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  right: { width: 160, height: 370 },
  classic: {
    flex: 1,
    borderRadius: AppThemeCommonValues.borderRadius,
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: 24,
  },
  classicLabel: { fontSize: 16, fontWeight: '500' },
  caption: { color: RemoteKeyColors.white, fontSize: 14, fontWeight: '500' },
});
