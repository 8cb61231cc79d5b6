/*
 * Draws a small remote whose keys send commands to an air conditioner. A press turns the key's
 * code and the given type into a packet and hands it to the shared connection machine as a send
 * event. Nothing is remembered and no answer is read here: temperature and mode are not tracked,
 * and it is up to the user to watch the appliance.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DeviceConnectionEvent } from '../../../application/connection/device_connection/device_connection_event';
import { DevicePacket } from '../../../domain/connection/device_packet';
import type { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { useAppBloc } from '../../app_blocs';
import { AppThemeCommonValues, useAppTheme } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { MaterialIcon } from '../core/material_icon';

/** The test keys of a matched air conditioner: their key codes, each sent 300 ms apart. */
export const matchingKeys = {
  power: 160,
  speed: 5,
  direction: 2,
  temperatureDown: 7,
  temperatureUp: 6,
  mode: 8,
} as const;

/**
 * Goes along with each send event. This component has no timer of its own, so quick presses are
 * all handed on at once and the spacing is left to the connection machine.
 */
const keyDelayMs = 300;

/** A round key with a label or an icon; its name is what it reads aloud. */
function RoundKey({
  name,
  onPress,
  children,
}: {
  /**
   * Given apart from the children because an icon has no text to read aloud.
   */
  name: string;
  onPress: () => void;
  children: ReactNode;
}): ReactElement {
  const { colors } = useAppTheme();
  // The style is a function so that the key can dim to 0.7 for as long as it is held, the sole
  // feedback the remote itself gives.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        { backgroundColor: colors.widgetBackgroundColor, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * A small air-conditioner remote shown while matched codes are tried, so that the user can see
 * whether the appliance reacts: power, fan speed, airflow, temperature down and up, and mode.
 */
export function MatchingController({ type }: { type: SubDeviceType }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  // Taken from the app's machines and not passed in, so the remote works wherever that machine is
  // provided.
  const connection = useAppBloc('DeviceConnectionBloc');
  // Power, for example, sends the command built from `type` and 160 with a delay of 300. The type
  // must be that of the sub-device being tried, since the packet is built from it as well as from
  // the code.
  const send = (code: number) =>
    connection.add(DeviceConnectionEvent.send(DevicePacket.command(type, code), keyDelayMs));
  // For keys that show words: one translation serves as the visible text and the spoken name. Two
  // lines at most, as the key is 56 wide with a padding of 4, which leaves 48 for the text.
  const label = (key: TranslationKey, code: number) => (
    <RoundKey name={t(key)} onPress={() => send(code)}>
      <Text style={[styles.label, { color: colors.textColor }]} numberOfLines={2}>
        {t(key)}
      </Text>
    </RoundKey>
  );
  // Two groups side by side: power over speed and direction, then the temperature keys over mode.
  // The word between the arrows is a caption, not a reading.
  return (
    <View style={[styles.frame, { borderColor: colors.secondaryColor }]}>
      <View style={styles.side}>
        <RoundKey name={t('CommonCommands.Power')} onPress={() => send(matchingKeys.power)}>
          <MaterialIcon name="power-settings-new" color="red" />
        </RoundKey>
        <View style={styles.row}>
          {label('AirConditionerCommands.Speed', matchingKeys.speed)}
          {label('AirConditionerCommands.Direction', matchingKeys.direction)}
        </View>
      </View>
      <View style={styles.side}>
        <View style={styles.row}>
          <RoundKey
            name={t('DeviceCodeListScreen.TemperatureDown')}
            onPress={() => send(matchingKeys.temperatureDown)}
          >
            <MaterialIcon name="keyboard-arrow-down" color={colors.textColor} />
          </RoundKey>
          <Text style={[styles.label, { color: colors.textColor }]}>
            {t('DeviceCodeListScreen.Temperature')}
          </Text>
          <RoundKey
            name={t('DeviceCodeListScreen.TemperatureUp')}
            onPress={() => send(matchingKeys.temperatureUp)}
          >
            <MaterialIcon name="keyboard-arrow-up" color={colors.textColor} />
          </RoundKey>
        </View>
        {label('DeviceCodeListScreen.Mode', matchingKeys.mode)}
      </View>
    </View>
  );
}

/**
 * The key's radius of 28 is half its size of 56, which makes it round; change them together. The
 * frame wraps, so on a narrow screen the second group moves below the first.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    gap: 12,
    margin: 16,
    padding: 12,
    borderWidth: 2,
    borderRadius: AppThemeCommonValues.borderRadiusSmall,
  },
  side: { alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  key: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  label: { fontSize: 11, textAlign: 'center' },
});
