/*
 * Plays touch gestures on the slider and checks what it reports to its owner and what it shows.
 * The `slider` helper renders it with a range of 16 to 30, gives it a height of 100 and returns
 * the means to touch, read and re-render it. The layout event has to come before a touch, since
 * positions are turned into values by that height.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { renderPart } from '../../../../test/support/screen_harness';
import { VerticalSlider, type VerticalSliderProps } from './vertical_slider';

const colors = ['#ff0000', '#0000ff'] as const;

function slider(props: Partial<VerticalSliderProps> = {}) {
  const reported: number[] = [];
  const all: VerticalSliderProps = {
    min: 16,
    max: 30,
    value: 20,
    unit: '°',
    colors: [...colors],
    onChanged: (v) => reported.push(v),
    showValue: true,
    bottomFraction: 0.1,
    glow: false,
    testID: 'slider',
    ...props,
  };
  const view = renderPart(<VerticalSlider {...all} />);
  // The box is 100 high, so positions read as shares of its height.
  fireEvent(screen.getByTestId('slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 100 } },
  });
  // Plays one whole gesture: it begins at the first position, moves through each one and ends at
  // the last. `touch(45)` therefore begins, moves and lifts at 45.
  const touch = (...ys: number[]) =>
    void act(() => {
      fireGestureHandler(getByGestureTestId('slider'), [
        { state: State.BEGAN, y: ys[0] },
        ...ys.map((y) => ({ state: State.ACTIVE, y })),
        { state: State.END, y: ys.at(-1) },
      ]);
    });
  const shown = () =>
    screen.getByRole('adjustable').props.accessibilityValue as { now: number; text: string };
  return {
    reported,
    touch,
    shown,
    // Lays the new props over the first ones, not over those of the previous call, so `{}` passes
    // the value 20 again.
    rerender: (p: Partial<VerticalSliderProps>) => view.rerender(<VerticalSlider {...all} {...p} />),
  };
}

test('a touch at 45 % of the height from the top reports 16 + 14 × (1 − 0.45 / 0.9) = 23 when the finger lifts', () => {
  const { reported, touch, shown } = slider();
  touch(45);
  expect(reported).toEqual([23]);
  expect(shown()).toMatchObject({ now: 23, text: '23°' });
  expect(screen.getByText('23°')).toBeTruthy();
});

// The foot takes the lowest 10 of 100, so the scale runs from 0 to 90. Unclamped, -20 would give
// about 33.1 and 95 about 15.2; both must end at the nearest limit.
test.each([
  ['above the top edge', -20, 30],
  ['at the top edge', 0, 30],
  ['inside the foot zone', 95, 16],
  ['below the box', 140, 16],
])('touching %s (y %i) gives %i', (_where, y, value) => {
  const { reported, touch } = slider();
  touch(y);
  expect(reported).toEqual([value]);
});

test('a drag reports once, with the value where the finger lifts', () => {
  const { reported, touch } = slider();
  // On the way, 80 stands for about 17.6 and 60 for about 20.7; neither may be reported.
  touch(80, 60, 45);
  expect(reported).toEqual([23]);
});

test('after a drag the fill stays until the owner passes a different value, minimum or maximum', () => {
  const { touch, shown, rerender } = slider();
  touch(45);
  // The owner passes 20 once more, which is no change, so the dragged 23 stays.
  rerender({});
  expect(shown().now).toBe(23);
  rerender({ value: 18 });
  expect(shown().now).toBe(18);
  rerender({ min: 10, value: 18 });
  expect(shown().now).toBe(18);
});

test('without onChanged the slider ignores touches and keeps showing the value', () => {
  // An explicit undefined replaces the helper's recorder, because the given props are spread last.
  const { touch, shown } = slider({ onChanged: undefined });
  touch(45);
  expect(shown().now).toBe(20);
  expect(screen.getByText('20°')).toBeTruthy();
});

test('the value is written only when asked, with the caption under it', () => {
  renderPart(
    <VerticalSlider
      min={40}
      max={70}
      value={55}
      unit="%"
      colors={[...colors]}
      bottom={<Text>Humidity</Text>}
      showValue={false}
      bottomFraction={0.2}
      glow
    />,
  );
  expect(screen.queryByText('55%')).toBeNull();
  expect(screen.getByText('Humidity')).toBeTruthy();
});
