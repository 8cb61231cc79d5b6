import { useRef, type ReactElement, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { RemoteKeyColors, useAppTheme, withOpacity } from '../../../utils/app_theme';
import { FixedTextScale, ScaledText } from '../../core/text_scale';

/** The size of a round remote key. */
export const keySize = 60;
const pressMs = 200;

/**
 * The ring of a key: none (transparent) without a learned key, red for a key taken from the code
 * catalogue, the primary colour for one the user taught.
 */
export function ringColor(learnedKey: LearnedKeyEntity | undefined, primaryColor: string): string {
  if (learnedKey === undefined) return 'transparent';
  return learnedKey.remote ? RemoteKeyColors.red : primaryColor;
}

/**
 * The font size at which a text fits `room` points on one line, from `max` down to `min`: wide
 * signs (Chinese, Japanese) count about one em each, others about half of one. Fixed by the
 * text, not by the phone's text size.
 */
export function fittingFontSize(text: string, room: number, max: number, min: number): number {
  let ems = 0;
  for (const sign of text) ems += /[\u2E80-\uFFEF]/.test(sign) ? 1 : 0.56;
  if (ems === 0) return max;
  return Math.max(min, Math.min(max, Math.floor(room / ems)));
}

/** The font size of a key's label: the inside of a key is 50 wide. */
export function labelFontSize(label: string): number {
  return fittingFontSize(label, 50, 14, 9);
}

/** The first learned key of the list with that key code: it decides the ring. */
export function learnedKeyOf(
  learnedKeys: readonly LearnedKeyEntity[],
  code: number,
): LearnedKeyEntity | undefined {
  return learnedKeys.find((key) => key.key === code);
}

export interface ControllerButtonProps {
  /** Drawn inside the key; the label is not shown when there is one. */
  readonly icon?: ReactNode;
  readonly label?: string;
  /** The fill; the theme's widget background by default. */
  readonly color?: string;
  readonly elevation?: number;
  /** Absent: the key is disabled. */
  readonly onPressed?: (() => void) | undefined;
  readonly learnedKey?: LearnedKeyEntity | undefined;
  /** The key's name for accessibility services, for a key that shows no text. */
  readonly accessibilityLabel?: string;
  readonly labelColor?: string;
  /** A border in this colour in place of the ring. */
  readonly outline?: string;
}

/** The round key of the remote pages: 60 × 60, its ring showing whether the key was learned. */
export function ControllerButton({
  icon,
  label,
  color,
  elevation = 2,
  onPressed,
  learnedKey,
  accessibilityLabel,
  labelColor,
  outline,
}: ControllerButtonProps): ReactElement {
  const { colors } = useAppTheme();
  const pressed = useRef(new Animated.Value(0)).current;
  const animate = (toValue: number) =>
    Animated.timing(pressed, { toValue, duration: pressMs, useNativeDriver: false }).start();
  const disabled = onPressed === undefined;
  const text = label ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      onPressIn={() => animate(1)}
      onPressOut={() => animate(0)}
      style={[
        styles.key,
        {
          backgroundColor: color ?? colors.widgetBackgroundColor,
          borderColor: outline ?? ringColor(learnedKey, colors.primaryColor),
          opacity: disabled ? 0.38 : 1,
        },
        elevation > 0
          ? { boxShadow: `0 ${elevation / 2}px ${elevation * 1.5}px ${RemoteKeyColors.shadow}` }
          : undefined,
      ]}
    >
      <FixedTextScale>
        <View style={styles.content} pointerEvents="none">
          {icon ?? (
            <ScaledText
              numberOfLines={1}
              ellipsizeMode="clip"
              style={[styles.label, { color: labelColor ?? colors.textColor, fontSize: labelFontSize(text) }]}
            >
              {text}
            </ScaledText>
          )}
        </View>
      </FixedTextScale>
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.highlight,
          { backgroundColor: withOpacity(colors.textColor, 0.12), opacity: pressed },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  key: {
    width: keySize,
    height: keySize,
    minWidth: keySize,
    maxWidth: keySize,
    minHeight: keySize,
    maxHeight: keySize,
    borderRadius: keySize / 2,
    borderWidth: 1,
    padding: 8,
    overflow: 'hidden',
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: -4 },
  label: { fontWeight: '500', textAlign: 'center' },
  highlight: { borderRadius: keySize / 2 },
});
