import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { MaterialIcon } from './material_icon';

/**
 * A row of a list section: a title, an optional second line, something at its end, and a
 * forward chevron when it leads to another screen. Without `onPress` it is plain text.
 */
export function ListTile({
  title,
  subtitle,
  trailing,
  chevron = false,
  onPress,
  titleStyle,
  subtitleColor,
  subtitleLines,
}: {
  title: string;
  subtitle?: string | undefined;
  /** A text or a part shown at the row's end. */
  trailing?: ReactNode;
  chevron?: boolean;
  onPress?: () => void;
  titleStyle?: StyleProp<TextStyle>;
  subtitleColor?: string;
  subtitleLines?: number;
}): ReactElement {
  const { colors } = useAppTheme();
  const end =
    typeof trailing === 'string' ? (
      <Text style={[styles.trailing, { color: colors.primaryColor }]}>{trailing}</Text>
    ) : (
      trailing
    );
  const body = (
    <>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textColor }, titleStyle]}>{title}</Text>
        {subtitle !== undefined && (
          <Text
            style={[styles.subtitle, { color: subtitleColor ?? withOpacity(colors.textColor, 0.6) }]}
            numberOfLines={subtitleLines}
          >
            {subtitle}
          </Text>
        )}
      </View>
      {end}
      {chevron && <MaterialIcon name="chevron-right" color={withOpacity(colors.textColor, 0.6)} />}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} accessible accessibilityLabel={title}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: withOpacity(colors.textColor, 0.06) } : null,
      ]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
    minHeight: 56,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14 },
  trailing: { fontSize: 14, marginLeft: 'auto', textAlign: 'right' },
});
