/*
 * Draws one radio row from its props alone. It holds no selection, so the parent must pass
 * `selected` again after `onSelect` and must see to it that a single row is chosen.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { announcedState } from '../../utils/announced_state';

/** A row of a one-of-many choice: a round mark before its label, filled on the chosen row. */
export function ChoiceTile({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}): ReactElement {
  const { colors } = useAppTheme();
  const mark = selected ? colors.primaryColor : withOpacity(colors.textColor, 0.6);
  // The explicit accessibilityState has to follow the spread: it replaces the one from
  // announcedState, which holds `checked` alone, while the aria-checked of the spread stays.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...announcedState({ checked: selected })}
      accessibilityState={{ checked: selected, selected }}
      onPress={onSelect}
      style={styles.row}
    >
      <View style={[styles.outer, { borderColor: mark }]}>
        {selected && <View style={[styles.inner, { backgroundColor: mark }]} />}
      </View>
      <Text style={[styles.label, { color: colors.textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The 2-wide border leaves 16 inside the 20-wide circle, so the centred 10-wide dot has 3 around
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  outer: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: 16, flex: 1 },
});
