import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { AirConditionerStatus } from '../../../../domain/connection/air_conditioner_status';
import { AirConditionerIcons, acDirectionIcon, getAcSpeedIcon } from '../../../utils/app_icons';
import { AppThemeCommonValues, RemoteKeyColors, useAppTheme } from '../../../utils/app_theme';
import { useTranslate } from '../../../utils/localization';
import type { TranslationKey } from '../../../utils/translation_key';
import { SvgIcon } from '../../core/svg_icon';
import { ScaledText } from '../../core/text_scale';
import type { OnButtonPress } from './remote_page_props';

/** A key as wide as the sheet: its label, an optional image, filled when its setting is on. */
function WideKey({
  label,
  icon,
  selected = false,
  onPress,
}: {
  label: string;
  icon?: ReactNode;
  selected?: boolean;
  onPress: (() => void) | undefined;
}): ReactElement {
  const { colors } = useAppTheme();
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.wide,
        {
          backgroundColor: selected ? colors.primaryColor : colors.widgetBackgroundColor,
          opacity: disabled ? 0.38 : pressed ? 0.8 : 1,
        },
      ]}
    >
      <ScaledText style={[styles.wideLabel, { color: selected ? RemoteKeyColors.white : colors.textColor }]}>
        {label}
      </ScaledText>
      {icon}
    </Pressable>
  );
}

/** The flap-direction key: the state's direction (off while the state is off); only while on, key 2. */
export function AirConditionerDirectionButton({
  status,
  onButtonPress,
}: {
  status: AirConditionerStatus;
  onButtonPress: OnButtonPress;
}): ReactElement {
  const t = useTranslate();
  const on = status.tag === 'on' ? status : undefined;
  return (
    <WideKey
      label={t('ControllerScreen.AcDirection')}
      icon={<SvgIcon image={acDirectionIcon(on?.direction)} size={48} />}
      onPress={on ? () => onButtonPress(2) : undefined}
    />
  );
}

/** The fan-speed key: the state's speed (0 while off); only while on, key 5. */
export function AirConditionerSpeedButton({
  status,
  onButtonPress,
}: {
  status: AirConditionerStatus;
  onButtonPress: OnButtonPress;
}): ReactElement {
  const t = useTranslate();
  const on = status.tag === 'on' ? status : undefined;
  return (
    <WideKey
      label={t('ControllerScreen.AcSpeed')}
      icon={getAcSpeedIcon(on?.speed ?? 0, 48)}
      onPress={on ? () => onButtonPress(5) : undefined}
    />
  );
}

/** The timer key of the sheet: its image, the state's timer value and its name; key 16. */
export function AirConditionerTimerButton({
  timer,
  enabled,
  onButtonPress,
}: {
  timer: number;
  enabled: boolean;
  onButtonPress: OnButtonPress;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  return (
    <WideKey
      label={t('ControllerScreen.Timer')}
      icon={
        <View style={styles.timer}>
          <ScaledText style={[styles.wideLabel, { color: colors.textColor }]}>{String(timer)}</ScaledText>
          <SvgIcon image={AirConditionerIcons.timer} size={32} />
        </View>
      }
      onPress={enabled ? () => onButtonPress(16) : undefined}
    />
  );
}

/** Which of the further keys a code set offers. */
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

type Setting = 'powerSaving' | 'sleep' | 'turbo';

/** One further key: when it shows, whether it needs the state on, and the setting it shows. */
interface BottomKey {
  readonly kind: 'plain' | 'direction' | 'speed';
  readonly label: TranslationKey;
  readonly code: number;
  readonly shown: keyof BottomIconFlags | 'always';
  readonly onlyWhileOn: boolean;
  readonly setting?: Setting;
}

/** The further keys of an air conditioner, in their order. */
export const bottomKeys: readonly BottomKey[] = [
  {
    kind: 'plain',
    label: 'ControllerScreen.AcWindSpeedHigh',
    code: 56,
    shown: 'showWindSpeedPlusAndMinus',
    onlyWhileOn: false,
  },
  {
    kind: 'plain',
    label: 'ControllerScreen.AcWindSpeedLow',
    code: 54,
    shown: 'showWindSpeedPlusAndMinus',
    onlyWhileOn: false,
  },
  {
    kind: 'direction',
    label: 'ControllerScreen.AcDirection',
    code: 2,
    shown: 'showDirection',
    onlyWhileOn: true,
  },
  { kind: 'speed', label: 'ControllerScreen.AcSpeed', code: 5, shown: 'showSpeed', onlyWhileOn: true },
  { kind: 'plain', label: 'ControllerScreen.AcMold', code: 38, shown: 'showMold', onlyWhileOn: false },
  { kind: 'plain', label: 'ControllerScreen.AcDisplay', code: 39, shown: 'showDisplay', onlyWhileOn: false },
  {
    kind: 'plain',
    label: 'ControllerScreen.PowerSaving',
    code: 14,
    shown: 'always',
    onlyWhileOn: false,
    setting: 'powerSaving',
  },
  {
    kind: 'plain',
    label: 'ControllerScreen.AcSleep',
    code: 35,
    shown: 'showSleep',
    onlyWhileOn: true,
    setting: 'sleep',
  },
  {
    kind: 'plain',
    label: 'ControllerScreen.AcTurbo',
    code: 34,
    shown: 'showTurbo',
    onlyWhileOn: true,
    setting: 'turbo',
  },
  { kind: 'plain', label: 'ControllerScreen.AcQuiet', code: 42, shown: 'showQuiet', onlyWhileOn: false },
  {
    kind: 'plain',
    label: 'ControllerScreen.AcExtraWindSpeed',
    code: 40,
    shown: 'showExtraWindSpeed',
    onlyWhileOn: false,
  },
];

/** The column of further air-conditioner keys, each sending one key code. */
export function AirConditionerBottomIcons({
  onButtonPress,
  status,
  ...flags
}: BottomIconFlags & { onButtonPress: OnButtonPress; status: AirConditionerStatus }): ReactElement {
  const t = useTranslate();
  const on = status.tag === 'on' ? status : undefined;
  return (
    <View style={styles.column}>
      {bottomKeys
        .filter((key) => key.shown === 'always' || flags[key.shown])
        .map((key) => {
          if (key.kind === 'direction') {
            return (
              <AirConditionerDirectionButton key={key.code} status={status} onButtonPress={onButtonPress} />
            );
          }
          if (key.kind === 'speed') {
            return <AirConditionerSpeedButton key={key.code} status={status} onButtonPress={onButtonPress} />;
          }
          const enabled = !key.onlyWhileOn || on !== undefined;
          return (
            <WideKey
              key={key.code}
              label={t(key.label)}
              selected={key.setting !== undefined && on !== undefined && on[key.setting]}
              onPress={enabled ? () => onButtonPress(key.code) : undefined}
            />
          );
        })}
    </View>
  );
}

const fadeMs = 250;

/**
 * The anti-mould switch: "On" while drying is on, "Off" otherwise, changing with a short
 * cross-fade. Disabled it is grey and does nothing; otherwise it sends 152 (switch off) while
 * on and 153 (switch on) while off.
 */
export function AirConditionerAntiMoldButton({
  onButtonPress,
  antiMoldOn,
  enabled,
}: {
  onButtonPress: OnButtonPress;
  antiMoldOn: boolean;
  enabled: boolean;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const shown = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
  }, [antiMoldOn, shown]);
  const label = t(antiMoldOn ? 'AntiMoldSetupScreen.On' : 'AntiMoldSetupScreen.Off');
  const color = !enabled ? RemoteKeyColors.grey : antiMoldOn ? colors.primaryColor : colors.textColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, checked: antiMoldOn }}
      disabled={!enabled}
      onPress={() => onButtonPress(antiMoldOn ? 152 : 153)}
      style={[styles.antiMold, { backgroundColor: colors.widgetBackgroundColor }]}
    >
      <Animated.View style={{ opacity: shown }}>
        <ScaledText style={[styles.antiMoldLabel, { color }]}>{label}</ScaledText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, width: '100%' },
  wide: {
    width: '100%',
    minHeight: 56,
    borderRadius: AppThemeCommonValues.borderRadiusSmall,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  wideLabel: { fontSize: 16, fontWeight: '500' },
  timer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  antiMold: {
    width: '65%',
    height: 60,
    borderRadius: AppThemeCommonValues.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  antiMoldLabel: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
});
