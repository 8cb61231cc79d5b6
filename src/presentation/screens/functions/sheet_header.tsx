/*
 * Lays out one row for a selector sheet, the title between two side slots. Both slots are drawn
 * even when they hold nothing, and their minimum width keeps the title in the middle as long as
 * neither slot's content is wider than that.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useThemeData } from '../../utils/app_theme';
import { usePlatformTexts } from '../../utils/localization';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction } from '../core/screen_scaffold';

/** The header bar of a selector sheet: a close icon at the start (when given), the title, an action at the end. */
export function SelectorSheetHeader({
  title,
  onClose,
  end,
}: {
  title: string;
  onClose?: () => void;
  end?: ReactNode;
}): ReactElement {
  const theme = useThemeData();
  const texts = usePlatformTexts();
  return (
    <View style={styles.header}>
      <View style={styles.side}>
        {onClose && (
          <AppBarAction icon={<MaterialIcon name="close" />} label={texts.close} onPress={onClose} />
        )}
      </View>
      <Text style={[theme.appBar.title, styles.title]} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>{end}</View>
    </View>
  );
}

/**
 * The bar has a minimum height, not a fixed one, so it can grow when the title wraps onto its
 * second line.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  side: { minWidth: 48, flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
