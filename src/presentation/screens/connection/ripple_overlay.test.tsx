// The traffic ripple: what its painter draws, and how chunks restart the pulse.
import { act, render } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';
import { Subject } from 'rxjs';
import { AppThemeProvider, lightTheme } from '../../utils/app_theme';
import { RippleOverlay, ripplePaint } from './ripple_overlay';

test.each([
  [0, 100, 80, { cx: 50, cy: 0, r: 0, opacity: 1 }],
  [0.5, 100, 80, { cx: 50, cy: 0, r: 24, opacity: 0.5 }],
  [0.25, 60, 200, { cx: 30, cy: 0, r: 9, opacity: 0.75 }],
])('at t = %d on %d × %d the pulse is %p', (t, width, height, circle) => {
  expect(ripplePaint(t, width, height)).toEqual(circle);
});

test('at the end of a pulse (t = 1) nothing is left to draw', () => {
  expect(ripplePaint(1, 100, 80)).toBeUndefined();
});

describe('the overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function overlay() {
    const chunks = new Subject<void>();
    const view = render(
      <AppThemeProvider brightness="light">
        <RippleOverlay ripples={chunks} />
      </AppThemeProvider>,
    );
    // Looks the circle up afresh at each call and gives undefined while none is drawn. The props
    // belong to the render of that moment, so a kept result can be compared with a later one.
    const circle = () =>
      view.UNSAFE_queryAllByType(Circle)[0]?.props as { r: number; fillOpacity: number } | undefined;
    const chunk = () => act(() => chunks.next());
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    return { view, circle, chunk, advance };
  }

  test('draws nothing without traffic; a chunk starts a pulse in the primary colour that is gone after 400 ms', () => {
    const { view, circle, chunk, advance } = overlay();
    expect(circle()).toBeUndefined();
    chunk();
    advance(100);
    const growing = circle();
    expect(growing).toMatchObject({ fill: lightTheme.primaryColor });
    expect(growing!.r).toBeGreaterThan(0);
    expect(growing!.fillOpacity).toBeLessThan(1);
    advance(200);
    expect(circle()!.r).toBeGreaterThan(growing!.r);
    // 100 + 200 + 150 = 450 ms since the chunk: the margin over 400 leaves room for the frame that
    // ends the pulse.
    advance(150);
    expect(circle()).toBeUndefined();
    view.unmount();
  });

  test('chunks less than 400 ms apart restart the pulse from radius 0 before it has faded', () => {
    const { circle, chunk, advance } = overlay();
    chunk();
    advance(300);
    const late = circle()!.r;
    chunk();
    // No time passes between the chunk and this check, because the subscriber sets the value to 0
    // at once, ahead of its first frame.
    expect(circle()!.r).toBe(0);
    advance(50);
    expect(circle()!.r).toBeLessThan(late);
    advance(400);
    expect(circle()).toBeUndefined();
  });

  test('lets every touch through to the page below', () => {
    const { view } = overlay();
    expect(view.UNSAFE_root.findAll((n) => n.props.pointerEvents === 'none')).not.toHaveLength(0);
  });
});
