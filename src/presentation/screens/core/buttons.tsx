import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useThemeData, type ButtonTheme } from '../../utils/app_theme';
import { announcedState } from '../../utils/announced_state';

interface ButtonProps {
  label: string;
  onPress: (() => void) | undefined;
  style?: StyleProp<ViewStyle>;
  /** Replaces the theme's face colour (a secondary button, say). */
  color?: string;
  /** Replaces the theme's text colour. */
  textColor?: string;
  icon?: ReactNode;
}

function ThemedButton({
  look,
  label,
  onPress,
  style,
  color,
  textColor,
  icon,
}: ButtonProps & { look: ButtonTheme }): ReactElement {
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its label alone: an icon drawn from a font would otherwise be read out too.
      accessibilityLabel={label}
      {...announcedState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        look.container,
        color === undefined ? undefined : { backgroundColor: color },
        { opacity: disabled ? 0.5 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {icon}
      <Text style={[styles.label, look.label, textColor === undefined ? undefined : { color: textColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A filled button in the primary colour. */
export function ElevatedButton(props: ButtonProps): ReactElement {
  return <ThemedButton {...props} look={useThemeData().elevatedButton} />;
}

/** A flat button with text only. */
export function TextButton(props: ButtonProps): ReactElement {
  return <ThemedButton {...props} look={useThemeData().textButton} />;
}

/** A button with a thin border. */
export function OutlinedButton(props: ButtonProps): ReactElement {
  return <ThemedButton {...props} look={useThemeData().outlinedButton} />;
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
