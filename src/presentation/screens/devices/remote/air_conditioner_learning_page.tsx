import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AirConditionerStatus } from '../../../../domain/connection/air_conditioner_status';
import { DevicePacket } from '../../../../domain/connection/device_packet';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../../domain/devices/sub_device_entity';
import { useAppBloc } from '../../../app_blocs';
import { AirConditionerModeIconX, acDirectionIcon, getAcSpeedIcon } from '../../../utils/app_icons';
import { AppThemeCommonValues, RemoteKeyColors, useAppTheme } from '../../../utils/app_theme';
import { translateCommand } from '../../../utils/command_names';
import { useTranslate, type Translate } from '../../../utils/localization';
import { useBlocState } from '../../../utils/use_bloc_state';
import { useLearnedKeys } from '../../core/app_lists';
import { SvgIcon } from '../../core/svg_icon';
import { ScaledText } from '../../core/text_scale';
import { AirConditionerModeColor, modeNameKeys } from './air_conditioner_mode_color';
import { ControllerButton } from './controller_button';
import { NoLearningYet, keysOfSub } from './learning_page';
import { ControllerContainer } from './remote_layout';
import type { OnButtonPress } from './remote_page_props';

/** The slot of the off key, learned and shown apart from the states. */
const offSlot = 162;
const noStatus = AirConditionerStatus.off(0);

/** The text of a learned state: its name read as an air-conditioner command, worded as the command. */
export function learnedStateText(t: Translate, key: LearnedKeyEntity): string {
  if (key.name === undefined) return t('LearningScreen.AcStatusNotSet');
  let status: AirConditionerStatus;
  try {
    status = AirConditionerStatus.fromStringBytes(key.name);
  } catch {
    // A name that is not the text of an air-conditioner command names no state.
    return t('Commands.Unknown');
  }
  return translateCommand(t, DevicePacket.acCommand(0, status, 0));
}

/** The state the controller last reported for the air conditioner, in a circle of its mode's colour. */
export function AirConditionerLearningStatusDisyplay({ sub }: { sub: SubDeviceEntity }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const status = useBlocState(useAppBloc('AirConditionerBloc')).status.get(sub.id) ?? noStatus;
  const on = status.tag === 'on' ? status : undefined;
  const modeColor = on ? AirConditionerModeColor.color(on.mode) : undefined;
  const modeIcon = on ? AirConditionerModeIconX.icon(on.mode) : undefined;
  const empty = <View style={styles.emptyIcon} />;
  return (
    <View style={styles.display}>
      <View
        style={[
          styles.circle,
          on
            ? { borderColor: modeColor, backgroundColor: modeColor }
            : { borderColor: RemoteKeyColors.black, backgroundColor: colors.widgetBackgroundColor },
        ]}
      >
        {on && (
          <>
            <ScaledText style={styles.temperature}>{`${on.temperature}°`}</ScaledText>
            <View style={styles.rule} />
            <View style={styles.modeRow}>
              {modeIcon && <SvgIcon image={modeIcon} size={24} color={RemoteKeyColors.white} />}
              <ScaledText style={styles.modeName}>{t(modeNameKeys[on.mode.name])}</ScaledText>
            </View>
          </>
        )}
      </View>
      <View style={styles.settings}>
        <ScaledText style={{ color: colors.textColor }}>{t('ControllerScreen.AcDirection')}</ScaledText>
        {on ? <SvgIcon image={acDirectionIcon(on.direction)} size={36} color={modeColor} /> : empty}
        <ScaledText style={{ color: colors.textColor }}>{t('ControllerScreen.AcSpeed')}</ScaledText>
        {on ? getAcSpeedIcon(on.speed, 36, modeColor) : empty}
      </View>
    </View>
  );
}

/**
 * The remote of an air conditioner driven by learned keys: the last state, the off key and one
 * tile per learned state, each sending its slot. What learning adds (the key that learns the
 * next slot) belongs to the key-learning screen.
 */
export function AirConditionerLearningPage({
  deviceType,
  version,
  subversion,
  sub,
  onButtonPress,
  learning,
}: {
  deviceType: number;
  version: number;
  subversion: number | undefined;
  sub: SubDeviceEntity;
  onButtonPress: OnButtonPress;
  learning: boolean;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const keys = keysOfSub(useLearnedKeys(), sub);
  if (!learning && keys.length === 0) {
    return (
      <ControllerContainer>
        <NoLearningYet deviceType={deviceType} version={version} subversion={subversion ?? 0} sub={sub} />
      </ControllerContainer>
    );
  }
  const offLearned = keys.some((k) => k.key === offSlot);
  return (
    <ControllerContainer>
      <AirConditionerLearningStatusDisyplay sub={sub} />
      {(offLearned || learning) && (
        <ControllerButton
          label={t('ControllerScreen.Off')}
          color={offLearned ? RemoteKeyColors.red : colors.backgroundColor}
          labelColor={offLearned ? RemoteKeyColors.white : RemoteKeyColors.red}
          outline={RemoteKeyColors.red}
          onPressed={!learning || offLearned ? () => onButtonPress(offSlot) : undefined}
        />
      )}
      <View style={styles.tiles}>
        {keys
          .filter((k) => k.key !== offSlot)
          .map((k) => (
            <Pressable
              key={k.key}
              accessibilityRole="button"
              accessibilityLabel={learnedStateText(t, k)}
              onPress={() => onButtonPress(k.key)}
              style={[styles.tile, { backgroundColor: colors.widgetBackgroundColor }]}
            >
              <ScaledText style={{ color: colors.textColor }}>{learnedStateText(t, k)}</ScaledText>
            </Pressable>
          ))}
      </View>
    </ControllerContainer>
  );
}

const styles = StyleSheet.create({
  display: { alignItems: 'center', gap: 16, marginBottom: 16 },
  circle: {
    width: 220,
    height: 220,
    borderRadius: 110,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  temperature: { color: RemoteKeyColors.white, fontSize: 96, fontWeight: '300', lineHeight: 104 },
  rule: { width: 80, height: 1, backgroundColor: RemoteKeyColors.white, marginVertical: 4 },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  modeName: { color: RemoteKeyColors.white, fontSize: 16 },
  settings: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emptyIcon: { width: 36, height: 36 },
  tiles: { width: '100%', gap: 8, marginTop: 16 },
  tile: { borderRadius: AppThemeCommonValues.borderRadiusSmall, padding: 16 },
});
