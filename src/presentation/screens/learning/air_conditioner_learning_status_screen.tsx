/*
 * Lets the user set an air conditioner's state by hand and returns it to whoever opened the
 * screen. The whole state is one value: the thermostat replaces it through its change callback,
 * while the direction and speed keys pass it through the two pure functions here. Nothing leaves
 * the screen until the check pops the route with the current value.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  AirConditionerDirection,
  AirConditionerDirectionX,
  AirConditionerMode,
  AirConditionerStatus,
  type AirConditionerStatusOn,
} from '../../../domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { useAppRouter } from '../../routes/router_context';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import {
  AirConditionerDirectionButton,
  AirConditionerSpeedButton,
} from '../devices/remote/air_conditioner_controls';
import { AirConditionerThermostat } from '../devices/remote/air_conditioner_thermostat';

/** The state the screen starts from: on, 24 degrees, cool, flap off, fan speed 0. */
export const initialLearnedState: AirConditionerStatusOn = AirConditionerStatus.on({
  temperature: 24,
  mode: AirConditionerMode.cool,
  direction: AirConditionerDirection.off,
  speed: 0,
  turbo: false,
  sleep: false,
  timer: 0,
  keyPress: 6,
  powerSaving: false,
  antiMoldStatus: new AntiMoldStatus({
    acType: SubDeviceType.airConditioner(0),
    on: false,
    minutes: 10,
    mode: AirConditionerMode.fan,
  }),
});

/** The next state after the direction key: the next flap direction; an off-state stays. */
export function withNextDirection(status: AirConditionerStatus): AirConditionerStatus {
  // Only an on-state is known to have a direction, so the tag is tested first. The copy changes
  // the direction and keeps the other settings.
  return status.tag === 'on'
    ? status.copyWith({ direction: AirConditionerDirectionX.nextDirection(status.direction) })
    : status;
}

/** The next state after the fan-speed key: speed 0, 1, 2, 3, then 0 again; an off-state stays. */
export function withNextSpeed(status: AirConditionerStatus): AirConditionerStatus {
  // The remainder keeps the speed within 0 to 3: from 2 it goes to 3, and from 3 it becomes 4 % 4
  // = 0.
  return status.tag === 'on' ? status.copyWith({ speed: (status.speed + 1) % 4 }) : status;
}

/**
 * Where the user describes the state a learned air-conditioner key stands for; the check closes
 * it with that state, back closes it with none.
 */
export function AirConditionerLearningStatusScreen(): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const router = useAppRouter();
  // The wider type is needed because the starting value is typed as an on-state; without it, the
  // state could not hold an off-state.
  const [status, setStatus] = useState<AirConditionerStatus>(initialLearnedState);
  // The thermostat's key presses are ignored on purpose, as only the resulting state matters here.
  // The two keys below hand React the function itself, which it calls with the latest state, so
  // two quick taps on the speed key take 0 to 2.
  return (
    <ScreenScaffold
      title={t('LearningScreen.AcTitle')}
      actions={
        <AppBarAction
          icon={<MaterialIcon name="check" />}
          label={t('LearningScreen.AcConfirm')}
          onPress={() => router.pop(status)}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[theme.typography.body, styles.instruction]}>
          {t('LearningScreen.AcStatusInstruction')}
        </Text>
        <AirConditionerThermostat
          status={status}
          onStatusChange={setStatus}
          onButtonPress={() => undefined}
          version={0}
          subversion={0}
          deviceCode={0}
          useModeKeys={false}
        />
        <View style={styles.keys}>
          <AirConditionerDirectionButton status={status} onButtonPress={() => setStatus(withNextDirection)} />
          <AirConditionerSpeedButton status={status} onButtonPress={() => setStatus(withNextSpeed)} />
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The keys wrap onto a second row when the screen is too narrow for both.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 24, paddingBottom: 32 },
  instruction: { textAlign: 'center' },
  keys: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
