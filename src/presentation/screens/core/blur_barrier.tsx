import { BlurView } from 'expo-blur';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';

/** The ranges every barrier animates through, once, forward only. */
export const blurBarrierAnimation = {
  durationMs: 500,
  blur: { from: 0, to: 5 },
  opacity: { from: 0, to: 1 },
} as const;

// expo-blur's intensity runs to 100; a Gaussian strength of 5 reads as an intensity of 25.
const intensityPerStrength = 5;

/**
 * The blurred, modal backdrop of the dialog kit: it hides what lies behind, from the eye and from
 * accessibility services, and a tap on it does nothing, so its dialogs never close that way.
 */
export function BlurBarrier({ children }: { children: ReactNode }): ReactElement {
  const t = useTranslate();
  const { brightness, colors } = useAppTheme();
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: blurBarrierAnimation.durationMs });
  }, [progress]);
  // The blur at full strength, faded in: it reads as a blur growing from none, and it animates
  // the same way on every platform.
  const blurIn = useAnimatedStyle(() => ({ opacity: progress.value }));
  const fade = useAnimatedStyle(() => ({
    opacity:
      blurBarrierAnimation.opacity.from +
      (blurBarrierAnimation.opacity.to - blurBarrierAnimation.opacity.from) * progress.value,
  }));
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Animated.View style={[StyleSheet.absoluteFill, blurIn]}>
        <BlurView
          intensity={intensityPerStrength * blurBarrierAnimation.blur.to}
          tint={brightness}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(colors.backgroundColor, 0.5) }]}
        accessibilityLabel={t('Actions.Dismiss')}
        onPress={() => undefined}
      />
      <Animated.View style={[styles.content, fade]} pointerEvents="box-none">
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, marginHorizontal: 20, marginVertical: 40 },
});
