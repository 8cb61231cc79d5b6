import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import { useScreenServices } from '../../screen_services';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { ElevatedButton, OutlinedButton } from '../core/buttons';
import { MaterialIcon } from '../core/material_icon';

/** The cloud type number of air conditioners, the one kind whose code sets name remote models. */
const airConditionerTypeId = 0;

/** What the button of a candidate's row says, and whether it can be pressed. */
export function rowButton(
  entry: DeviceCodeListEntity,
  current: DeviceCodeListEntity | undefined,
  triedCodes: ReadonlySet<number>,
): { readonly label: TranslationKey; readonly enabled: boolean } {
  // Codes are compared by number: a remote and a memory entry of one code are the same code.
  if (current !== undefined && entry.code === current.code) {
    return { label: 'DeviceCodeListScreen.CurrentCodeButton', enabled: false };
  }
  return {
    label: triedCodes.has(entry.code)
      ? 'DeviceCodeListScreen.PressedDeviceCodeButton'
      : 'DeviceCodeListScreen.SetDeviceCodeButton',
    enabled: true,
  };
}

/**
 * The candidate codes, one row each: the number, for an air conditioner the remote models that
 * use it, whether it comes from the online library and whether it is popular, and the button
 * that tries it. The header scrolls with the rows.
 */
export function SetDeviceCodeList({
  codes,
  triedCodes,
  current,
  onSet,
  typeId,
  header,
}: {
  codes: readonly DeviceCodeListEntity[];
  triedCodes: ReadonlySet<number>;
  current: DeviceCodeListEntity | undefined;
  onSet: (entry: DeviceCodeListEntity) => void;
  typeId: number;
  header?: ReactElement;
}): ReactElement {
  // Read again on every build, as remote configuration may have changed.
  const models = useScreenServices().acCodeModels;
  return (
    <FlatList
      data={codes}
      keyExtractor={(_entry, index) => String(index)}
      ListHeaderComponent={header}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <CodeRow
          entry={item}
          models={typeId === airConditionerTypeId ? models : undefined}
          button={rowButton(item, current, triedCodes)}
          onSet={() => onSet(item)}
        />
      )}
    />
  );
}

function CodeRow({
  entry,
  models,
  button,
  onSet,
}: {
  entry: DeviceCodeListEntity;
  models: ((code: number) => readonly string[]) | undefined;
  button: { readonly label: TranslationKey; readonly enabled: boolean };
  onSet: () => void;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const listed = models?.(entry.code) ?? [];
  const named = listed.length === 0 ? undefined : listed.join(',');
  const Button = button.enabled ? ElevatedButton : OutlinedButton;
  return (
    <View style={styles.row} accessibilityLabel={String(entry.code)}>
      <View style={styles.texts}>
        <Text style={[styles.code, { color: colors.textColor }]}>{entry.code}</Text>
        {named !== undefined && (
          <Text
            style={[styles.models, { color: withOpacity(colors.textColor, 0.7) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {` (${named})`}
          </Text>
        )}
      </View>
      {entry.remote && (
        <View accessible accessibilityLabel={t('DeviceCodeListScreen.Online')}>
          <MaterialIcon name="cloud" color={colors.primaryColor} />
        </View>
      )}
      {entry.popular && (
        <View accessible accessibilityLabel={t('DeviceCodeListScreen.Popular')}>
          <MaterialIcon name="star" color={colors.primaryColor} />
        </View>
      )}
      <Button label={t(button.label)} onPress={button.enabled ? onSet : undefined} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, flexDirection: 'row', alignItems: 'baseline', minWidth: 0 },
  code: { fontSize: 22, fontWeight: '500' },
  models: { flexShrink: 1, fontSize: 14 },
  button: { minWidth: 104, paddingHorizontal: 12, paddingVertical: 8 },
});
