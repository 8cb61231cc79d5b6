/*
 * Draws a square tile in layers: a face that fills the whole button, then the caller's content
 * above it in the theme's text colour. Whether an action was given decides the face, the disabled
 * state and what is announced, so the three cannot disagree.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppThemeCommonValues, useAppTheme } from '../../utils/app_theme';
import { IconColor } from './svg_icon';
import { announcedState } from '../../utils/announced_state';

/**
 * The square tile button of the lists and choice screens. Without an action it is disabled and
 * shows the plain widget face; selected, the primary colour; otherwise the grid gradient.
 */
export function GridButton({
  action,
  selected,
  content,
  accessibilityLabel,
}: {
  action: (() => void) | undefined;
  selected: boolean;
  content: ReactNode;
  accessibilityLabel?: string;
}): ReactElement {
  const { colors } = useAppTheme();
  const disabled = action === undefined;
  // Disabled is tested before selected, so a tile without an action keeps the plain face even when
  // selected is true, while announcedState still receives both flags.
  const face = disabled ? (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.widgetBackgroundColor }]} />
  ) : selected ? (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.primaryColor }]} />
  ) : (
    <LinearGradient
      style={StyleSheet.absoluteFill}
      colors={colors.gridBackground.colors}
      start={colors.gridBackground.start}
      end={colors.gridBackground.end}
    />
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...announcedState({ disabled, selected })}
      disabled={disabled}
      onPress={action}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
    >
      {face}
      <View style={styles.content}>
        <IconColor color={colors.textColor}>{content}</IconColor>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow cuts the absolutely filled face to the rounded corners; without it the face
 * would show square corners.
 */
const styles = StyleSheet.create({
  button: { borderRadius: AppThemeCommonValues.borderRadius, overflow: 'hidden', flex: 1 },
  content: { flex: 1, padding: 8 },
});
