import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AirConditionerStatus } from '../../../../domain/connection/air_conditioner_status';
import { DevicePacket } from '../../../../domain/connection/device_packet';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../../domain/devices/sub_device_entity';
import { useAppBloc } from '../../../app_blocs';
import { useAppRouter } from '../../../routes/router_context';
import { AirConditionerModeIconX, acDirectionIcon, getAcSpeedIcon } from '../../../utils/app_icons';
import { AppThemeCommonValues, RemoteKeyColors, useAppTheme } from '../../../utils/app_theme';
import { translateCommand } from '../../../utils/command_names';
import { useTranslate, type Translate } from '../../../utils/localization';
import { useBlocState } from '../../../utils/use_bloc_state';
import { useLearnedKeys } from '../../core/app_lists';
import { SvgIcon } from '../../core/svg_icon';
import { ScaledText } from '../../core/text_scale';
import { LearningScope } from '../../connection/learning_scope';
import { AddAcSlotKey, startLearningAcSlot } from './ac_learning_slots';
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

/** What the learning air-conditioner page takes. */
export interface AirConditionerLearningPageProps {
  readonly deviceType: number;
  readonly version: number;
  readonly subversion: number | undefined;
  readonly sub: SubDeviceEntity;
  readonly onButtonPress: OnButtonPress;
  readonly learning: boolean;
}

/**
 * The remote of an air conditioner driven by learned keys: the last state, the off key and one
 * tile per learned state, each sending its slot. While learning, the off key and the add key
 * learn the slots not learned yet, through the key-learning machine of the screen around.
 */
export function AirConditionerLearningPage(props: AirConditionerLearningPageProps): ReactElement {
  const { deviceType, version, subversion, sub, learning } = props;
  const keys = keysOfSub(useLearnedKeys(), sub);
  if (!learning && keys.length === 0) {
    return (
      <ControllerContainer>
        <NoLearningYet deviceType={deviceType} version={version} subversion={subversion ?? 0} sub={sub} />
      </ControllerContainer>
    );
  }
  return learning ? <LearningColumn {...props} keys={keys} /> : <Column {...props} keys={keys} />;
}

/** In learning the page starts learns on the machine of the screen around; only then is it asked for. */
function LearningColumn(
  props: AirConditionerLearningPageProps & { readonly keys: readonly LearnedKeyEntity[] },
): ReactElement {
  const router = useAppRouter();
  const learningMachine = LearningScope.use();
  return (
    <Column
      {...props}
      learnSlot={(slot) => void startLearningAcSlot(router, learningMachine, props.sub, slot)}
    />
  );
}

function Column({
  sub,
  onButtonPress,
  learning,
  keys,
  learnSlot,
}: AirConditionerLearningPageProps & {
  readonly keys: readonly LearnedKeyEntity[];
  readonly learnSlot?: (slot: number) => void;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const offLearned = keys.some((k) => k.key === offSlot);
  // The off key of a learned slot, or outside learning, sends; while learning it learns its slot.
  const pressOff = () => {
    if (!learning || offLearned) onButtonPress(offSlot);
    else learnSlot?.(offSlot);
  };
  return (
    <ControllerContainer>
      <AirConditionerLearningStatusDisyplay sub={sub} />
      {(offLearned || learning) && (
        <ControllerButton
          label={t('ControllerScreen.Off')}
          color={offLearned ? RemoteKeyColors.red : colors.backgroundColor}
          labelColor={offLearned ? RemoteKeyColors.white : RemoteKeyColors.red}
          outline={RemoteKeyColors.red}
          onPressed={pressOff}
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
        {learning && learnSlot && <AddAcSlotKey keys={keys} onLearn={learnSlot} />}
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
