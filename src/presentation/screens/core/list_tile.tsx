import { useId, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { MaterialIcon } from './material_icon';

/**
 * A row of a list section: a title, an optional second line, something at its end, and a
 * forward chevron when it leads to another screen. Without `onPress` it is plain text. It is
 * announced by its title, with the second line and a text at its end as its value.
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
  valueText,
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
  /** What the row announces as its value when `trailing` is not a text. */
  valueText?: string;
}): ReactElement {
  const { colors } = useAppTheme();
  const id = useId();
  const subtitleId = `${id}-subtitle`;
  const trailingId = `${id}-trailing`;
  const shownSubtitle = subtitle !== undefined && subtitle !== '' ? subtitle : undefined;
  const shownTrailing = typeof trailing === 'string' && trailing !== '' ? trailing : undefined;
  const value = [shownSubtitle, shownTrailing ?? valueText].filter((v) => v !== undefined && v !== '');
  // The phone reads the value; the browser, which has no value for a row, its description.
  const describedBy = [shownSubtitle && subtitleId, shownTrailing && trailingId].filter(
    (v) => typeof v === 'string',
  );
  const announced = {
    ...(value.length > 0 ? { accessibilityValue: { text: value.join(', ') } } : {}),
    ...(describedBy.length > 0 ? { 'aria-describedby': describedBy.join(' ') } : {}),
  };
  const end =
    typeof trailing === 'string' ? (
      <Text nativeID={trailingId} style={[styles.trailing, { color: colors.primaryColor }]}>
        {trailing}
      </Text>
    ) : (
      trailing
    );
  const body = (
    <>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textColor }, titleStyle]}>{title}</Text>
        {subtitle !== undefined && (
          <Text
            nativeID={subtitleId}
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
      <View style={styles.row} accessible accessibilityLabel={title} {...announced}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...announced}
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
