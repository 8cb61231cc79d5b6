import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LearningBloc } from '../../../../application/devices/learning/learning_bloc';
import { LearningEvent } from '../../../../application/devices/learning/learning_event';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../../domain/devices/sub_device_entity';
import { OverlayRoute, type AppRouter } from '../../../routes/app_router';
import { useThemeData } from '../../../utils/app_theme';
import { useTranslate } from '../../../utils/localization';
import { BlurBarrier } from '../../core/blur_barrier';
import { ElevatedButton } from '../../core/buttons';
import { AppSvgIconData, SvgIcon } from '../../core/svg_icon';

/** The off key's slot, learned and shown apart from the states. */
export const acOffSlot = 162;

/** The slots the add key learns, in this order: on, direction, speed, temperature up and down, mode, timer, turbo, sleep. */
export const acStateSlots: readonly number[] = [161, 2, 5, 6, 7, 8, 16, 34, 35];

/** The first slot of the add key's order without a learned key; none once all nine are learned. */
export function nextAcSlot(keys: readonly LearnedKeyEntity[]): number | undefined {
  return acStateSlots.find((slot) => !keys.some((k) => k.key === slot));
}

const instructionPicture = new AppSvgIconData({ path: 'assets/svg/learning/learning_instruction_ac.svg' });

/**
 * Learning one slot of an air conditioner: first how to set the remote up, and only when the
 * user goes on with Next the learning itself, through the machine of the screen around.
 */
export async function startLearningAcSlot(
  router: AppRouter,
  learning: Pick<LearningBloc, 'add'>,
  sub: SubDeviceEntity,
  slot: number,
): Promise<void> {
  const next = await router.pushOverlay<boolean>(
    new OverlayRoute('DialogRoute', (close) => <AcSetupInstruction onNext={() => close(true)} />, false),
  );
  if (next === true) learning.add(LearningEvent.learn(sub, slot));
}

function AcSetupInstruction({ onNext }: { onNext: () => void }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  return (
    <BlurBarrier>
      <ScrollView contentContainerStyle={styles.dialog}>
        <Text style={[theme.typography.titleMedium, styles.text]}>
          {t('LearningScreen.AcSetupInstruction')}
        </Text>
        <View style={styles.picture}>
          <SvgIcon image={instructionPicture} size={256} />
        </View>
        <ElevatedButton label={t('Actions.Next')} onPress={onNext} />
      </ScrollView>
    </BlurBarrier>
  );
}

/** The key that learns the next slot of the add key's order; disabled once all are learned. */
export function AddAcSlotKey({
  keys,
  onLearn,
}: {
  keys: readonly LearnedKeyEntity[];
  onLearn: (slot: number) => void;
}): ReactElement {
  const t = useTranslate();
  const slot = nextAcSlot(keys);
  return (
    <ElevatedButton
      label={t('LearningScreen.AddAcButton')}
      onPress={slot === undefined ? undefined : () => onLearn(slot)}
      style={styles.add}
    />
  );
}

const styles = StyleSheet.create({
  dialog: { flexGrow: 1, justifyContent: 'center', gap: 24 },
  text: { textAlign: 'center' },
  picture: { alignItems: 'center' },
  add: { marginTop: 16, alignSelf: 'stretch' },
});
