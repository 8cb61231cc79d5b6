/*
 * Stacks the caller's tiles on one rounded surface in the theme's widget colour, under an optional
 * title announced as a header.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppThemeCommonValues, useAppTheme, useThemeData } from '../../utils/app_theme';

/** A titled, rounded group of list tiles; the page around it scrolls. */
export function ListSection({ title, tiles }: { title?: string; tiles: readonly ReactNode[] }): ReactElement {
  const { colors } = useAppTheme();
  const theme = useThemeData();
  // Only an undefined title leaves the header out; an empty string would still render one, with
  // its padding. Tiles are keyed by position, so inserting one in front hands the state of the
  // later tiles to their neighbours.
  return (
    <View style={styles.section}>
      {title !== undefined && (
        <Text style={[theme.typography.titleMedium, styles.title]} accessibilityRole="header">
          {title}
        </Text>
      )}
      <View
        style={[
          styles.surface,
          {
            backgroundColor: colors.widgetBackgroundColor,
            borderRadius: AppThemeCommonValues.borderRadiusSmall,
          },
        ]}
      >
        {tiles.map((tile, i) => (
          // Tiles keep their order; the zero-height dividers between them draw nothing.
          <Fragment key={i}>{tile}</Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The surface clips its tiles, so a pressed row's background stays inside the rounded corners.
 */
const styles = StyleSheet.create({
  section: { padding: 8 },
  title: { paddingHorizontal: 16, paddingVertical: 8 },
  surface: { overflow: 'hidden' },
});
