/*
 * Checks the pure calculations behind the sensor chart: axis range and ticks, extraction of values
 * and runs, mapping to pixels, and time texts. The inputs are small lists built by two helpers,
 * one for readings and one for history entries. Moments are fixed in UTC where only the distance
 * between them counts, and built in local time where the code under test formats or parses local
 * time, so the results do not depend on the machine's zone.
 */
import { SensorReadingEntity } from '../../../domain/devices/sensor_reading_entity';
import { FunctionHistoryEntity } from '../../../domain/functions/function_history_entity';
import {
  _niceInterval,
  axisTicks,
  chartWidth,
  getAxisRange,
  getLatestValue,
  getMaxDate,
  getMinDate,
  getSpotsFunctionHistory,
  getSpotsValue,
  getValues,
  nearestSpot,
  parseRunTime,
  plotBox,
  timeLabel,
  timeTicks,
  tooltipTime,
  xPosition,
  yPosition,
} from './sensor_chart_geometry';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March.
 */
const start = Date.UTC(2026, 2, 5, 0, 0, 0);
const hour = 3_600_000;

/** Hourly readings from `start`, one per temperature given; humidity only where given. */
function readings(temperatures: readonly (number | undefined)[], humidities: readonly number[] = []) {
  // A humidity list shorter than the temperatures gives undefined for the rest, which counts as an
  // absent value.
  return temperatures.map(
    (temperature, i) =>
      new SensorReadingEntity({ time: new Date(start + i * hour), temperature, humidity: humidities[i] }),
  );
}

describe('the y axis', () => {
  // For 20.3 and 24.9 the span of 4.6 gives a rough step of 1.15, rounded up to 2; the ends then
  // move outward to multiples of 2, 20 and 26. Equal readings have no span, so the axis takes one
  // unit on either side.
  test.each<[string, readonly (number | undefined)[], number, number, number]>([
    ['20.3 and 24.9', [20.3, 24.9], 20, 26, 2],
    ['40 and 65', [40, 65], 40, 70, 10],
    ['18.2 and 31.7', [31.7, 18.2], 15, 35, 5],
    ['10 and 30', [10, 30], 10, 30, 5],
    ['55 and 57', [55, 56, 57], 55, 57, 0.5],
    ['a single 21.0', [21.0], 20, 22, 1],
    ['equal readings', [23.5, 23.5, 23.5], 22.5, 24.5, 1],
    ['no values', [undefined, undefined], 0, 1, 1],
    ['no readings', [], 0, 1, 1],
    ['below zero', [-3.2, 1.9], -4, 2, 2],
    ['a narrow swing', [21.02, 21.07], 21.02, 21.080000000000002, 0.02],
    [
      'values that are no finite number skipped',
      [Number.NaN, 20.3, Number.POSITIVE_INFINITY, 24.9],
      20,
      26,
      2,
    ],
  ])('%s %j: min %p, max %p, interval %p', (_, values, min, max, interval) => {
    // `toEqual` compares the numbers exactly, which is why the narrow swing expects
    // 21.080000000000002: the maximum is a multiple of 0.02 with its floating-point remainder.
    expect(getAxisRange(readings(values), 0)).toEqual({ min, max, interval });
  });

  // The limits belong to the smaller step: 20 / 4 is exactly 5 and stays 5, while 25 / 4 = 6.25
  // goes up to 10. Ranges of zero or less fall back to 1.
  test.each<[number, number]>([
    [0, 1],
    [-5, 1],
    [4, 1],
    [4.6, 2],
    [8, 2],
    [13.5, 5],
    [20, 5],
    [25, 10],
    [2, 0.5],
    [0.4, 0.1],
    [400, 100],
    [2100, 1000],
  ])('a range of %p has the interval %p', (range, interval) => {
    // The step is a product with a power of ten, so fractions such as 0.1 are compared with a
    // tolerance.
    expect(_niceInterval(range)).toBeCloseTo(interval, 12);
  });

  test('labels and grid lines stand at every interval from the minimum to the maximum', () => {
    expect(axisTicks({ min: 20, max: 26, interval: 2 })).toEqual([20, 22, 24, 26]);
    // Both ends are included: (57 - 55) / 0.5 = 4 steps make five ticks.
    expect(axisTicks({ min: 55, max: 57, interval: 0.5 })).toEqual([55, 55.5, 56, 56.5, 57]);
    expect(axisTicks({ min: 0, max: 1, interval: 1 })).toEqual([0, 1]);
  });
});

describe('the values of a quantity', () => {
  // Temperature is missing at index 1 and not a number at index 3, while humidity is complete, so
  // any mix-up of the two fields would show.
  const list = readings([21.5, undefined, 23.25, Number.NaN], [40, 41, 42, 43]);

  test('temperature and humidity are read from their own fields, absent and non-finite ones skipped', () => {
    expect(getValues(list, 0)).toEqual([21.5, 23.25]);
    expect(getValues(list, 1)).toEqual([40, 41, 42, 43]);
    // A skipped reading leaves a gap in time: the second spot stays two hours after the first and
    // does not move up.
    expect(getSpotsValue(list, 0)).toEqual([
      { x: start, y: 21.5 },
      { x: start + 2 * hour, y: 23.25 },
    ]);
  });

  test('the latest value is the last present one; none without values', () => {
    expect(getLatestValue(list, 0)).toBe(23.25);
    expect(getLatestValue(list, 1)).toBe(43);
    expect(getLatestValue(readings([undefined]), 0)).toBeUndefined();
    expect(getLatestValue([], 1)).toBeUndefined();
  });

  test('the dates are those of the first and the last reading, 0 for none', () => {
    // The last date is that of index 3, although its temperature does not count. The dates follow
    // the readings, not the present values.
    expect([getMinDate(list), getMaxDate(list)]).toEqual([start, start + 3 * hour]);
    expect([getMinDate([]), getMaxDate([])]).toEqual([0, 0]);
  });
});

describe('the runs of the timed functions', () => {
  const entry = (name: string, dates: readonly string[]) =>
    new FunctionHistoryEntity({
      id: 1,
      deviceId: 3,
      name,
      category: '',
      dates: dates.map((date) => ({ date })),
    });

  // An offset is subtracted to reach UTC: 10:00 at +0800 is 02:00, and 10:00 at -05:30 is 15:30.
  // Texts without a zone are expected as local time. 31 February matches the pattern and passes
  // the range checks, but rolls over into March, and the changed day gives it away.
  test.each<[string, number | undefined]>([
    ['2026-03-05T10:00:00Z', Date.UTC(2026, 2, 5, 10)],
    ['2026-03-05 10:00:00+0800', Date.UTC(2026, 2, 5, 2)],
    ['2026-03-05 10:00:00-05:30', Date.UTC(2026, 2, 5, 15, 30)],
    ['2026-03-05T10:00:00.250Z', Date.UTC(2026, 2, 5, 10, 0, 0, 250)],
    ['2026-03-05 10:00:00', new Date(2026, 2, 5, 10).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['yesterday at ten', undefined],
    ['2026-13-05 10:00:00', undefined],
    ['2026-02-31 10:00:00', undefined],
    ['2026-03-05 25:00:00', undefined],
    ['', undefined],
  ])('the date %p reads as %p', (text, moment) => {
    expect(parseRunTime(text)).toBe(moment);
  });

  test('one dot per run at the given height, in order; a date that does not read is left out', () => {
    const spots = getSpotsFunctionHistory(
      [
        entry('Cool', ['2026-03-05T01:00:00Z', 'soon', '2026-03-05T05:00:00Z']),
        entry('Dry', ['2026-03-05T03:00:00Z']),
      ],
      20,
    );
    // The order follows entries and then their dates, not time: hours 1 and 5 of the first entry
    // come before hour 3 of the second.
    expect(spots).toEqual([
      { x: start + hour, y: 20, name: 'Cool' },
      { x: start + 5 * hour, y: 20, name: 'Cool' },
      { x: start + 3 * hour, y: 20, name: 'Dry' },
    ]);
    expect(getSpotsFunctionHistory([], 0)).toEqual([]);
  });
});

describe('the chart', () => {
  test.each([
    [0, 350],
    [3, 350],
    [10, 350],
    [11, 385],
    [48, 1680],
    [72, 2520],
  ])('%d readings make a chart %d wide', (count, width) => {
    // Up to ten readings share the minimum of 10 * 35 = 350; the eleventh adds the first 35.
    expect(chartWidth(count)).toBe(width);
  });

  test('moments run from the first reading at the left of the plot to the last at its right; values from the bottom up', () => {
    const box = plotBox(350, 300);
    expect(box).toEqual({ left: 40, right: 330, top: 12, bottom: 274 });
    expect(xPosition(start, start, start + 4 * hour, box)).toBe(40);
    // One hour of four is a quarter of the plot's 290 pixels: 40 + 72.5 = 112.5.
    expect(xPosition(start + hour, start, start + 4 * hour, box)).toBe(112.5);
    expect(xPosition(start + 4 * hour, start, start + 4 * hour, box)).toBe(330);
    // One moment alone stands in the middle.
    expect(xPosition(start, start, start, box)).toBe(185);
    const axis = { min: 20, max: 26, interval: 2 };
    // The plot is 262 high, and 23 lies halfway between 20 and 26, so it stands at 274 - 131 =
    // 143. Pixels grow downward, hence the minimum has the largest number.
    expect([yPosition(20, axis, box), yPosition(23, axis, box), yPosition(26, axis, box)]).toEqual([
      274, 143, 12,
    ]);
  });

  test('time labels every quarter of the span; the one moment of a single reading', () => {
    // Four steps of two hours give five labels, because the last moment is included.
    expect(timeTicks(start, start + 8 * hour)).toEqual([0, 2, 4, 6, 8].map((h) => start + h * hour));
    expect(timeTicks(start, start)).toEqual([start]);
  });

  test('labels and tooltips in local time, by hour and by day', () => {
    const moment = new Date(2026, 2, 5, 9, 7).getTime();
    expect(timeLabel(moment, 0)).toBe('09:07');
    expect(timeLabel(moment, 1)).toBe('03.05');
    expect(tooltipTime(moment, 0)).toBe('09:07');
    expect(tooltipTime(moment, 1)).toBe('03.05 09:07');
  });

  test('a touch finds the nearest point within reach, or none', () => {
    // From 80 the distances are 40, 5 and 30, so index 1 wins. From 92 the nearest point is 17
    // away, beyond the reach of 10.
    expect(nearestSpot([40, 75, 110], 80, 10)).toBe(1);
    expect(nearestSpot([40, 75, 110], 92, 10)).toBeUndefined();
    expect(nearestSpot([], 10, 10)).toBeUndefined();
  });
});
