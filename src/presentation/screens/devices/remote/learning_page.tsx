import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../../domain/devices/sub_device_entity';
import { LearningRoute } from '../../../routes/app_routes';
import { useAppRouter } from '../../../routes/router_context';
import { useAppTheme } from '../../../utils/app_theme';
import { useTranslate } from '../../../utils/localization';
import { useLearnedKeys } from '../../core/app_lists';
import { ElevatedButton } from '../../core/buttons';
import { ScaledText } from '../../core/text_scale';
import { ControllerButton, keySize, learnedKeyOf } from './controller_button';
import { ControllerContainer, Gap, KeyRow, RowDivider } from './remote_layout';
import type { LearningPageProps } from './remote_page_props';

/** The first key code of the slots; slot i of sub-type s sends 176 + 10 × s + i. */
const firstSlotCode = 176;
export const slotCount = 10;

/** The key code of slot `slot` (0 to 9) of a learning remote of sub-type `subType` (0 or 1). */
export function slotCode(subType: number, slot: number): number {
  return firstSlotCode + subType * slotCount + slot;
}

/** The slots of each row of the page, with the gap between two slots of the row. */
const slotRows: readonly { readonly slots: readonly number[]; readonly gap: number }[] = [
  { slots: [0, 1], gap: 120 },
  { slots: [2, 3, 4], gap: 30 },
  { slots: [5, 6, 7], gap: 30 },
  { slots: [8, 9], gap: 120 },
];

/** The learned keys of one sub-device, in the order of the app's list. */
export function keysOfSub(keys: readonly LearnedKeyEntity[], sub: SubDeviceEntity): LearnedKeyEntity[] {
  return keys.filter((key) => key.subDeviceId === sub.id);
}

/** What a learning sub-device shows in use while nothing has been learned: the way to learning. */
export function NoLearningYet({
  deviceType,
  version,
  subversion,
  sub,
}: {
  deviceType: number;
  version: number;
  subversion: number | undefined;
  sub: SubDeviceEntity;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  return (
    <View style={styles.none}>
      <ScaledText style={[styles.noneText, { color: colors.textColor }]}>
        {t('QorelPage.NoLearningYet')}
      </ScaledText>
      <ElevatedButton
        label={t('QorelPage.SetupLearning')}
        onPress={() =>
          void router.push(
            LearningRoute({ deviceType, qorelVersion: version, qorelSubVersion: subversion, sub }),
          )
        }
      />
    </View>
  );
}

/**
 * The ten key slots of a learning remote. In use only the learned slots show a key, at their
 * fixed places; while learning all ten do, each ringing with its learned key.
 */
export function LearningPage({
  deviceType,
  version,
  subversion,
  sub,
  subType,
  onButtonPress,
  learning,
}: LearningPageProps): ReactElement {
  const keys = keysOfSub(useLearnedKeys(), sub);
  if (!learning && keys.length === 0) {
    return (
      <ControllerContainer>
        <NoLearningYet deviceType={deviceType} version={version} subversion={subversion} sub={sub} />
      </ControllerContainer>
    );
  }
  const slot = (index: number) => {
    const code = slotCode(subType, index);
    const learned = learnedKeyOf(keys, code);
    if (!learning && learned === undefined) return <Gap width={keySize} />;
    return (
      <ControllerButton
        label={learned?.name ?? ''}
        accessibilityLabel={learned?.name ?? String(index + 1)}
        onPressed={() => onButtonPress(code)}
        learnedKey={learning ? learned : undefined}
      />
    );
  };
  return (
    <ControllerContainer>
      {slotRows.map((row, r) => (
        <Fragment key={r}>
          {r > 0 && <RowDivider />}
          <KeyRow>
            {row.slots.map((index, i) => (
              <Fragment key={index}>
                {i > 0 && <Gap width={row.gap} />}
                {slot(index)}
              </Fragment>
            ))}
          </KeyRow>
        </Fragment>
      ))}
    </ControllerContainer>
  );
}

const styles = StyleSheet.create({
  none: { alignItems: 'center', gap: 24, paddingHorizontal: 16, maxWidth: 480 },
  noneText: { fontSize: 16, textAlign: 'center' },
});
