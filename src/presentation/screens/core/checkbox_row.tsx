/*
 * Draws a controlled tick box: the row keeps no state, so a tap only reports the opposite of the
 * `checked` it was given, and the box changes once the parent renders it with the new value. The
 * whole row is one pressable with the checkbox role, named by its label and announcing its checked
 * state.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import { announcedState } from '../../utils/announced_state';

/** A row with a tick box before its text; a tap anywhere on the row toggles it. */
export function CheckboxRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the wanted value, not the current one: with `checked` false, a tap passes true.
   */
  onChange: (checked: boolean) => void;
}): ReactElement {
  const { colors } = useAppTheme();
  const theme = useThemeData();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...announcedState({ checked })}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View
        style={[
          styles.box,
          { borderColor: checked ? colors.primaryColor : colors.textColor },
          checked ? { backgroundColor: colors.primaryColor } : undefined,
        ]}
      >
        {checked && (
          <Svg width={14} height={14} viewBox="0 0 24 24">
            <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" fill={colors.secondaryColor} />
          </Svg>
        )}
      </View>
      <Text style={theme.typography.body}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border lies inside the box's size: 18 less 2 on either side leaves 14, exactly the tick's
 * width and height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  box: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
