import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useAppTheme } from '../../utils/app_theme';
import { MaterialIcon } from '../core/material_icon';

/** The share of its width a row must travel to be swiped away; less springs back. */
export const swipeThreshold = 0.4;

/** Whether a swipe that ended `dx` from where it began takes away a row `width` wide, either way. */
export function swipeDismisses(dx: number, width: number): boolean {
  return width > 0 && Math.abs(dx) >= swipeThreshold * width;
}

/**
 * A row that a horizontal swipe in either direction takes away, over a red background with a
 * white delete icon at each side. Accessibility services read it as one element `name` and offer
 * the same as its action `label`.
 */
export function SwipeToDelete({
  name,
  label,
  onDelete,
  children,
}: {
  /** What the row says for accessibility services. */
  name: string;
  /** The name of the delete action. */
  label: string;
  onDelete: () => void;
  children: ReactNode;
}): ReactElement {
  const { colors } = useAppTheme();
  const [dx, setDx] = useState(0);
  const width = useRef(0);
  const latest = useRef(onDelete);
  latest.current = onDelete;
  // Sideways only: a drag that starts up or down is the page's scroll.
  const gesture = Gesture.Pan()
    .activeOffsetX([-10, 10])
    .failOffsetY([-15, 15])
    .runOnJS(true)
    .onUpdate((e) => setDx(e.translationX))
    .onEnd((e) => {
      if (swipeDismisses(e.translationX, width.current)) latest.current();
    })
    .onFinalize(() => setDx(0));
  return (
    <View
      onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
      accessible
      accessibilityLabel={name}
      accessibilityActions={[{ name: 'delete', label }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'delete') latest.current();
      }}
    >
      {dx !== 0 && (
        <View style={[StyleSheet.absoluteFill, styles.behind]}>
          <MaterialIcon name="delete" color="#ffffff" />
          <MaterialIcon name="delete" color="#ffffff" />
        </View>
      )}
      <GestureDetector gesture={gesture}>
        <View style={{ transform: [{ translateX: dx }], backgroundColor: colors.widgetBackgroundColor }}>
          {children}
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: {
    backgroundColor: 'red',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
});
