import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { Observable } from 'rxjs';
import { useAppTheme } from '../../utils/app_theme';

/** How long one pulse takes to grow and fade. */
export const rippleDurationMs = 400;

/** The overlay's curve: CSS's ease-out, fast at first and slowing to the end. */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** The circle the painter fills for a curved value, or nothing. */
export interface RippleCircle {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly opacity: number;
}

/**
 * The pulse on a box of `width` × `height` at the curved value `t`: a circle centred on the middle
 * of the top edge, growing to 60 % of the box's smaller side while it fades; nothing at the end.
 */
export function ripplePaint(t: number, width: number, height: number): RippleCircle | undefined {
  if (t === 1) return undefined;
  return { cx: width / 2, cy: 0, r: Math.min(width, height) * 0.6 * t, opacity: 1 - t };
}

/**
 * The curved value of a pulse that restarts from 0 whenever `pulses` publishes, and rests at 1
 * once it has run its 400 ms; the component renders again on every frame of a running pulse.
 */
function usePulse(pulses: Observable<unknown>): number {
  const [value, setValue] = useState(1);
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => {
    const stop = () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
    const subscription = pulses.subscribe(() => {
      stop();
      // Date.now follows the fake clock of tests too.
      const start = Date.now();
      setValue(0);
      const tick = () => {
        const progress = Math.min(1, (Date.now() - start) / rippleDurationMs);
        setValue(progress === 1 ? 1 : easeOut(progress));
        frame.current = progress === 1 ? undefined : requestAnimationFrame(tick);
      };
      frame.current = requestAnimationFrame(tick);
    });
    return () => {
      subscription.unsubscribe();
      stop();
    };
  }, [pulses]);
  return value;
}

/**
 * The traffic ripple over the controller's page: a square of 0.8 of the screen width at the top
 * centre, which every touch passes through, pulsing on each chunk the controller sends.
 */
export function RippleOverlay({ ripples }: { ripples: Observable<unknown> }): ReactElement {
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const t = usePulse(ripples);
  const side = width * 0.8;
  const circle = ripplePaint(t, side, side);
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.box, { width: side, height: side, marginLeft: -side / 2 }]}
    >
      {circle && (
        <Svg width={side} height={side}>
          <Circle
            cx={circle.cx}
            cy={circle.cy}
            r={circle.r}
            fill={colors.primaryColor}
            fillOpacity={circle.opacity}
          />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: '50%', overflow: 'hidden' },
});
