import { BlurView } from 'expo-blur';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useReanimatedAtMount, type ReanimatedModule } from '../../utils/use_reanimated';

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
 * accessibility services, and a tap on it does nothing, so its dialogs never close that way. In
 * the browser a barrier opened before the animation library has arrived appears without fading in.
 */
export function BlurBarrier({ children }: { children: ReactNode }): ReactElement {
  const reanimated = useReanimatedAtMount();
  if (reanimated) return <FadingBarrier reanimated={reanimated}>{children}</FadingBarrier>;
  return (
    <Barrier
      blurLayer={(blur) => <View style={StyleSheet.absoluteFill}>{blur}</View>}
      contentLayer={(content) => (
        <View style={styles.content} pointerEvents="box-none">
          {content}
        </View>
      )}
    >
      {children}
    </Barrier>
  );
}

function FadingBarrier({
  reanimated: { default: Animated, useAnimatedStyle, useSharedValue, withTiming },
  children,
}: {
  reanimated: ReanimatedModule;
  children: ReactNode;
}): ReactElement {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: blurBarrierAnimation.durationMs });
  }, [progress, withTiming]);
  // The blur at full strength, faded in: it reads as a blur growing from none, and it animates
  // the same way on every platform.
  const blurIn = useAnimatedStyle(() => ({ opacity: progress.value }));
  const fade = useAnimatedStyle(() => ({
    opacity:
      blurBarrierAnimation.opacity.from +
      (blurBarrierAnimation.opacity.to - blurBarrierAnimation.opacity.from) * progress.value,
  }));
  return (
    <Barrier
      blurLayer={(blur) => <Animated.View style={[StyleSheet.absoluteFill, blurIn]}>{blur}</Animated.View>}
      contentLayer={(content) => (
        <Animated.View style={[styles.content, fade]} pointerEvents="box-none">
          {content}
        </Animated.View>
      )}
    >
      {children}
    </Barrier>
  );
}

/** The barrier's layers; the blur and the content each sit in a layer that may fade in. */
function Barrier({
  blurLayer,
  contentLayer,
  children,
}: {
  blurLayer: (blur: ReactNode) => ReactNode;
  contentLayer: (content: ReactNode) => ReactNode;
  children: ReactNode;
}): ReactElement {
  const t = useTranslate();
  const { brightness, colors } = useAppTheme();
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      {blurLayer(
        <BlurView
          intensity={intensityPerStrength * blurBarrierAnimation.blur.to}
          tint={brightness}
          style={StyleSheet.absoluteFill}
        />,
      )}
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(colors.backgroundColor, 0.5) }]}
        accessibilityLabel={t('Actions.Dismiss')}
        onPress={() => undefined}
      />
      {contentLayer(children)}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, marginHorizontal: 20, marginVertical: 40 },
});
