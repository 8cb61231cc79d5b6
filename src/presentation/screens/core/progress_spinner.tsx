/*
 * Draws an arc that turns without end: a shared value runs from 0 to 1, an animated style turns it
 * into degrees, and the view around a fixed SVG circle rotates by them. The circle itself changes
 * only with the stroke width and the theme colour.
 */
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { useAppTheme } from '../../utils/app_theme';

/**
 * A turning arc in the primary colour, as wide as it is given room, with a stroke of
 * `strokeWidth` in a view box of 100.
 */
export function ProgressSpinner({
  label,
  size,
  strokeWidth = 4,
}: {
  label?: string;
  size?: number;
  strokeWidth?: number;
}): ReactElement {
  const { colors } = useAppTheme();
  const turn = useSharedValue(0);
  useEffect(() => {
    // One turn takes 1200 ms. The -1 repeats it endlessly, and false restarts each turn at 0
    // instead of running back; the jump is unseen because 0 and 360 degrees look the same.
    turn.value = withRepeat(withTiming(1, { duration: 1200, easing: Easing.linear }), -1, false);
    // An endless repeat has no end of its own, so unmounting has to cancel it.
    return () => cancelAnimation(turn);
  }, [turn]);
  const rotation = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  // Half the stroke lies outside the radius: with the default 4 the radius is 46 and the arc
  // reaches 48, within the 50 available.
  const radius = 50 - strokeWidth;
  // Radius 46 gives about 289, so the dash is about 202 long. The gap, a full circumference, keeps
  // a second dash from starting.
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.box, size === undefined ? styles.wide : { width: size, height: size }]}
    >
      <Animated.View style={[styles.fill, rotation]}>
        <Svg width="100%" height="100%" viewBox="0 0 100 100">
          <Circle
            cx={50}
            cy={50}
            r={radius}
            stroke={colors.primaryColor}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.7} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { aspectRatio: 1 },
  wide: { width: '100%' },
  fill: { width: '100%', height: '100%' },
});
