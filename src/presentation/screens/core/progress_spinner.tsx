import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useAppTheme } from '../../utils/app_theme';
import { useReanimated, type ReanimatedModule } from '../../utils/use_reanimated';

/**
 * A turning arc in the primary colour, as wide as it is given room, with a stroke of
 * `strokeWidth` in a view box of 100. In the browser the arc stands still until the animation
 * library has arrived.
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
  const reanimated = useReanimated();
  const radius = 50 - strokeWidth;
  const circumference = 2 * Math.PI * radius;
  const arc = (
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
  );
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.box, size === undefined ? styles.wide : { width: size, height: size }]}
    >
      {reanimated ? <Turning reanimated={reanimated}>{arc}</Turning> : <View style={styles.fill}>{arc}</View>}
    </View>
  );
}

function Turning({
  reanimated: {
    default: Animated,
    Easing,
    cancelAnimation,
    useAnimatedStyle,
    useSharedValue,
    withRepeat,
    withTiming,
  },
  children,
}: {
  reanimated: ReanimatedModule;
  children: ReactNode;
}): ReactElement {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(1, { duration: 1200, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn, withRepeat, withTiming, Easing, cancelAnimation]);
  const rotation = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  return <Animated.View style={[styles.fill, rotation]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  box: { aspectRatio: 1 },
  wide: { width: '100%' },
  fill: { width: '100%', height: '100%' },
});
