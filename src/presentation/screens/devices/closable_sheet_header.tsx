/*
 * Draws a sheet's title row and reports a tap on the close icon through `onClose`; it closes
 * nothing itself, so the caller must do that.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useThemeData } from '../../utils/app_theme';
import { usePlatformTexts } from '../../utils/localization';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction } from '../core/screen_scaffold';

/** The header of a sheet: its title in the middle and a close icon that only closes the sheet. */
export function ClosableSheetHeader({
  title,
  onClose,
}: {
  title: string;
  onClose: () => void;
}): ReactElement {
  const theme = useThemeData();
  const texts = usePlatformTexts();
  // The empty view on the left is as wide as the one holding the icon. Without it the title would
  // be centred in the remaining space and sit off the middle of the sheet.
  return (
    <View style={styles.header}>
      <View style={styles.side} />
      <Text style={[theme.appBar.title, styles.title]} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.side}>
        <AppBarAction
          icon={<MaterialIcon name="close" color={theme.appBar.iconColor} />}
          label={texts.close}
          onPress={onClose}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 56, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
