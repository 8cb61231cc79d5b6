/*
 * Checks the painter's geometry as plain numbers, without rendering a component. Windows are
 * painted on one fixed canvas and reduced by `active` to the parts that depend on the window,
 * while the fixed hour labels and track have their own test. The last two tests cover label
 * clamping and canvases too narrow for it.
 */
import { FunctionTimeEntity } from '../../../domain/functions/function_time_entity';
import { clampLabelCentre, paintTimeline, type TimelinePicture } from './timeline_painter';

/**
 * A width of 288 makes each minute 0.2 wide, so expected positions can be worked out by hand. A
 * height of 42 puts the middle at 21, the top of the track at 19 and the lower labels at 25.
 */
const size = { width: 288, height: 42 };
const time = (start: number, length: number) => new FunctionTimeEntity({ start, length });

/** The active parts of a picture: the time labels with their x, the spans and the dot. */
function active(picture: TimelinePicture) {
  // Rounding to six decimals removes floating-point noise, which would otherwise fail an exact
  // `toEqual`.
  const r = (n: number) => Math.round(n * 1e6) / 1e6;
  return {
    labels: picture.labels.filter((l) => l.paint === 'active').map((l) => [l.text, r(l.x), l.top]),
    spans: picture.bars.filter((b) => b.paint === 'active').map((b) => [r(b.x), r(b.width)]),
    dot: picture.dot && [r(picture.dot.x), picture.dot.y],
  };
}

// In the first row 30 - 300 = -270 wraps to minute 1170, which is 19:30 at x 234; an hour later is
// 246. In the second, 23:00 lies at 276 but its label is held at 268, while the bar still starts
// at the true 276. Clamping moves labels, never spans or the dot.
test.each([
  [
    'start 30, 60 minutes, at UTC-5: 19:30 to 20:30',
    time(30, 60),
    -300,
    {
      labels: [
        ['19:30', 234, 0],
        ['20:30', 246, 25],
      ],
      spans: [[234, 12]],
      dot: undefined,
    },
  ],
  [
    'start 1380, 120 minutes, at UTC: 23:00 near the right end, two bars past midnight',
    time(1380, 120),
    0,
    {
      labels: [
        ['23:00', 268, 0],
        ['01:00', 20, 25],
      ],
      spans: [
        [276, 12],
        [0, 12],
      ],
      dot: undefined,
    },
  ],
  [
    'a moment: one dot and one label',
    time(450, 0),
    0,
    { labels: [['07:30', 90, 0]], spans: [], dot: [90, 21] },
  ],
  ['all day: the whole track, no time', time(0, 1440), 0, { labels: [], spans: [[0, 288]], dot: undefined }],
  [
    'midnight at the left edge: the label kept 20 in',
    time(0, 0),
    0,
    { labels: [['00:00', 20, 0]], spans: [], dot: [0, 21] },
  ],
  [
    'a 45-minute offset: 12:45 at UTC+12:45',
    time(0, 30),
    765,
    {
      labels: [
        ['12:45', 153, 0],
        ['13:15', 159, 25],
      ],
      spans: [[153, 6]],
      dot: undefined,
    },
  ],
])('%s', (_, window, offset, expected) => {
  expect(active(paintTimeline(window, offset, size))).toEqual(expected);
});

test('the hour labels and the track, under every window', () => {
  const picture = paintTimeline(time(600, 60), 0, size);
  expect(
    picture.labels.filter((l) => l.paint === 'inactive').map((l) => [l.text, l.x, l.align, l.top]),
  ).toEqual([
    ['0', 0, 'start', 25],
    ['6', 72, 'center', 25],
    ['12', 144, 'center', 25],
    ['18', 216, 'center', 25],
    ['24', 288, 'end', 25],
  ]);
  // The track comes first among the bars so that the active spans are drawn over it.
  expect(picture.bars[0]).toEqual({ x: 0, y: 19, width: 288, height: 4, paint: 'inactive' });
});

// A width of 40 is the narrowest that leaves a place, since both limits meet at 20. At 39 the
// middle, 19.5, is used instead.
test.each([
  [0, 288, 20],
  [300, 288, 268],
  [100, 288, 100],
  [5, 40, 20],
  [5, 39, 19.5],
  [0, 0, 0],
])('a label centred at %i on a canvas %i wide sits at %i', (x, width, expected) => {
  expect(clampLabelCentre(x, width)).toBe(expected);
});

// These widths are all below 40. The window crosses midnight so that two time labels and two spans
// are produced and checked at each width, including 0.
test.each([0, 12, 39])(
  'a canvas %i wide puts every label in its middle, with nothing that is no number',
  (width) => {
    const picture = paintTimeline(time(1380, 120), 0, { width, height: 42 });
    for (const label of picture.labels.filter((l) => l.align === 'center' && l.paint === 'active')) {
      expect(label.x).toBe(width / 2);
    }
    const numbers = [...picture.labels.map((l) => l.x), ...picture.bars.flatMap((b) => [b.x, b.width])];
    expect(numbers.every(Number.isFinite)).toBe(true);
  },
);
