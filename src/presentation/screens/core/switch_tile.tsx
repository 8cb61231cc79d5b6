/*
 * Draws a row whose switch state belongs to the owner: nothing is stored here, so a change shows
 * once the owner passes a new `value`. Two paths lead to `onChange`: a press on the row sends the
 * opposite of `value`, and the switch sends the position it was moved to. Assistive technology
 * meets the row as the one control, as the inner switch is hidden from it.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { announcedState } from '../../utils/announced_state';

/** A list row with a title, a longer subtitle and a switch at its end; a tap anywhere toggles it. */
export function SwitchTile({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  /**
   * Undefined leaves the text out; a long one is cut after three lines.
   */
  subtitle?: string;
  value: boolean;
  /**
   * Receives the wanted state: a press while `value` is false passes true.
   */
  onChange: (value: boolean) => void;
}): ReactElement {
  const { brightness, colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      {...announcedState({ checked: value })}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textColor }]}>{title}</Text>
        {subtitle !== undefined && (
          <Text style={[styles.subtitle, { color: withOpacity(colors.textColor, 0.6) }]} numberOfLines={3}>
            {subtitle}
          </Text>
        )}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{
          true: withOpacity(colors.primaryColor, 0.5),
          false: withOpacity(colors.textColor, 0.3),
        }}
        thumbColor={value ? colors.primaryColor : brightness === 'dark' ? '#bdbdbd' : '#fafafa'}
        importantForAccessibility="no"
        accessibilityElementsHidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14 },
});
