import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { AppThemeCommonValues, useAppTheme, withOpacity } from '../../utils/app_theme';
import { ScaledText } from './text_scale';

/** The fields of {@link VerticalSlider}, in their order. */
export interface VerticalSliderProps {
  readonly min: number;
  /** Always greater than `min`. */
  readonly max: number;
  readonly value: number;
  /** Written after the value ("°", "%"). */
  readonly unit: string;
  /** The fill gradient, from top to bottom. */
  readonly colors: readonly [string, string, ...string[]];
  /** Written under the value. */
  readonly bottom?: ReactNode;
  /** Hears the new value when the finger lifts; without it the slider is a gauge. */
  readonly onChanged?: ((value: number) => void) | undefined;
  readonly showValue: boolean;
  /** The share of the height at the foot that stays filled, even at the minimum. */
  readonly bottomFraction: number;
  readonly glow: boolean;
  readonly testID?: string;
}

const rateOf = (value: number, min: number, max: number) => (value - min) / (max - min);
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The fill rate a touch at `y` from the top of a box of height `height` gives. */
export function fillRateAt(y: number, height: number, bottomFraction: number): number {
  const adjustable = height * (1 - bottomFraction);
  return adjustable <= 0 ? 0 : clamp01(1 - y / adjustable);
}

/**
 * The tall, rounded slider: filled from the bottom with the gradient up to the current value. A
 * touch or a drag anywhere in the box sets it; the value is reported when the finger lifts.
 */
export function VerticalSlider(props: VerticalSliderProps): ReactElement {
  const { min, max, value, unit, colors, bottom, onChanged, showValue, bottomFraction, glow } = props;
  const theme = useAppTheme();
  const [fillRate, setFillRate] = useState(() => rateOf(value, min, max));
  const [height, setHeight] = useState(0);
  // A new value, minimum or maximum from the owner resets the fill; the same three keep the user's.
  const [shown, setShown] = useState({ value, min, max });
  if (shown.value !== value || shown.min !== min || shown.max !== max) {
    setShown({ value, min, max });
    setFillRate(rateOf(value, min, max));
  }
  // The gesture's callbacks read the latest height and fill, whichever render made them.
  const rate = useRef(fillRate);
  rate.current = fillRate;
  const boxHeight = useRef(height);
  boxHeight.current = height;
  const current = min + (max - min) * fillRate;

  const follow = (y: number) => {
    const next = fillRateAt(y, boxHeight.current, bottomFraction);
    rate.current = next;
    setFillRate(next);
  };
  const report = () => onChanged?.(min + (max - min) * rate.current);
  const gesture = Gesture.Pan()
    .minDistance(0)
    .enabled(onChanged !== undefined)
    .runOnJS(true)
    .onStart((e) => follow(e.y))
    .onUpdate((e) => follow(e.y))
    .onEnd(report)
    .withTestId(props.testID ?? 'vertical-slider');

  const clipHeight = height * (1 - bottomFraction) * (1 - fillRate);
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={props.testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityValue={{ min, max, now: Math.round(current), text: `${current.toFixed(0)}${unit}` }}
        onLayout={(e: LayoutChangeEvent) => {
          boxHeight.current = e.nativeEvent.layout.height;
          setHeight(e.nativeEvent.layout.height);
        }}
        style={[
          styles.frame,
          { borderColor: theme.colors.primaryColor },
          glow ? { boxShadow: `0 0 7px 1px ${withOpacity(theme.colors.primaryColor, 0.3)}` } : undefined,
        ]}
      >
        <LinearGradient colors={colors} style={StyleSheet.absoluteFill} />
        <View
          style={[styles.cover, { height: clipHeight, backgroundColor: theme.colors.widgetBackgroundColor }]}
        />
        <View style={styles.foot} pointerEvents="none">
          {showValue && <ScaledText style={styles.value}>{`${current.toFixed(0)}${unit}`}</ScaledText>}
          {bottom}
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    borderRadius: AppThemeCommonValues.borderRadius,
    borderWidth: 0.3,
    overflow: 'hidden',
  },
  cover: { position: 'absolute', top: 0, left: 0, right: 0 },
  foot: { position: 'absolute', bottom: 8, left: 0, right: 0, alignItems: 'center' },
  value: { color: 'white', fontSize: 32, fontWeight: '500' },
});
