import type { SensorReadingEntity } from '../../../domain/devices/sensor_reading_entity';
import type { FunctionHistoryEntity } from '../../../domain/functions/function_history_entity';

/** The quantity shown: 0 temperature, 1 humidity. */
export type SensorQuantity = 0 | 1;

/** The readings asked for: 0 hourly (with the runs of the timed functions), 1 daily. */
export type SensorRange = 0 | 1;

/** The y axis of the chart. */
export interface AxisRange {
  readonly min: number;
  readonly max: number;
  readonly interval: number;
}

/** A point of the chart: x in milliseconds since the epoch, y the value. */
export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

/** A point that marks one run of a timed function, with the function's name. */
export interface RunSpot extends ChartSpot {
  readonly name: string;
}

/** The unit written after a value of the quantity. */
export function unitOf(quantity: SensorQuantity): string {
  return quantity === 0 ? '°C' : '%';
}

/** The reading's value of the quantity; a value that is not a finite number counts as none. */
function valueOf(reading: SensorReadingEntity, quantity: SensorQuantity): number | undefined {
  const value = quantity === 0 ? reading.temperature : reading.humidity;
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** The present values of the quantity, in list order. */
export function getValues(readings: readonly SensorReadingEntity[], quantity: SensorQuantity): number[] {
  const values: number[] = [];
  for (const reading of readings) {
    const value = valueOf(reading, quantity);
    if (value !== undefined) values.push(value);
  }
  return values;
}

/** The newest present value of the quantity, found from the end of the list; none when there is none. */
export function getLatestValue(
  readings: readonly SensorReadingEntity[],
  quantity: SensorQuantity,
): number | undefined {
  for (let i = readings.length - 1; i >= 0; i--) {
    const value = valueOf(readings[i]!, quantity);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The time of the first reading in milliseconds since the epoch; 0 for an empty list. */
export function getMinDate(readings: readonly SensorReadingEntity[]): number {
  return readings[0]?.time.getTime() ?? 0;
}

/** The time of the last reading in milliseconds since the epoch; 0 for an empty list. */
export function getMaxDate(readings: readonly SensorReadingEntity[]): number {
  return readings.at(-1)?.time.getTime() ?? 0;
}

/** One point per reading whose value of the quantity is present. */
export function getSpotsValue(
  readings: readonly SensorReadingEntity[],
  quantity: SensorQuantity,
): ChartSpot[] {
  const spots: ChartSpot[] = [];
  for (const reading of readings) {
    const value = valueOf(reading, quantity);
    const x = reading.time.getTime();
    if (value !== undefined && Number.isFinite(x)) spots.push({ x, y: value });
  }
  return spots;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The moment of a run's date text, read as ISO 8601 (a blank or "T" before the time; a text
 * without zone is local time); none for a text that does not read as one.
 */
export function parseRunTime(text: string): number | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const part = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // 31 February and the like roll over into the next month: not a date.
    return local.getDate() === day ? local.getTime() : undefined;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (new Date(utc).getUTCDate() !== day) return undefined;
  if (zone === 'Z' || zone === 'z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
}

/**
 * One point per run, for every entry and every date of it in order, at height `y` (the axis
 * minimum); a date that does not read as a date and time is left out.
 */
export function getSpotsFunctionHistory(history: readonly FunctionHistoryEntity[], y: number): RunSpot[] {
  const spots: RunSpot[] = [];
  for (const entry of history) {
    for (const { date } of entry.dates) {
      const x = parseRunTime(date);
      if (x !== undefined) spots.push({ x, y, name: entry.name });
    }
  }
  return spots;
}

/** A tidy step for about four parts of `range`: 1, 2, 5 or 10 times a power of ten. */
export function _niceInterval(range: number): number {
  if (range <= 0) return 1;
  const rough = range / 4;
  const exponent = Math.floor(Math.log(rough) / 2.302585092994046);
  const magnitude = Math.pow(10, exponent);
  const n = rough / magnitude;
  const nice = n > 5 ? 10 : n > 2 ? 5 : n > 1 ? 2 : 1;
  return nice * magnitude;
}

/** The y axis: whole steps of a tidy interval around the values, or 0 to 1 without values. */
export function getAxisRange(readings: readonly SensorReadingEntity[], quantity: SensorQuantity): AxisRange {
  const values = getValues(readings, quantity);
  if (values.length === 0) return { min: 0, max: 1, interval: 1 };
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  if (lo === hi) return { min: lo - 1, max: hi + 1, interval: 1 };
  const interval = _niceInterval(hi - lo);
  const min = Math.floor(lo / interval) * interval;
  let max = Math.ceil(hi / interval) * interval;
  if (min === max) max += interval;
  return { min, max, interval };
}

/** The logical width of one reading's share of the chart. */
export const chartStepWidth = 35;

/** The chart is as wide as its readings ask, and never narrower than ten of them. */
export function chartWidth(readingCount: number): number {
  return Math.max(readingCount, 10) * chartStepWidth;
}

/** The share of the screen height the chart takes. */
export const chartHeightShare = 0.42;

/** Room around the plot: the value labels on the left, the time labels below. */
export const chartInsets = { left: 40, right: 20, top: 12, bottom: 26 } as const;

/** Where the plot of a chart of `width` by `height` lies within it. */
export interface PlotBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export function plotBox(width: number, height: number): PlotBox {
  return {
    left: chartInsets.left,
    right: width - chartInsets.right,
    top: chartInsets.top,
    bottom: height - chartInsets.bottom,
  };
}

/** Maps a moment onto the plot; a chart of one moment puts it in the middle. */
export function xPosition(x: number, minX: number, maxX: number, box: PlotBox): number {
  if (!(maxX > minX)) return (box.left + box.right) / 2;
  return box.left + ((x - minX) / (maxX - minX)) * (box.right - box.left);
}

/** Maps a value onto the plot, the axis minimum at the bottom. */
export function yPosition(y: number, axis: AxisRange, box: PlotBox): number {
  return box.bottom - ((y - axis.min) / (axis.max - axis.min)) * (box.bottom - box.top);
}

/** The values of the left labels and the grid lines: every interval from the minimum to the maximum. */
export function axisTicks(axis: AxisRange): number[] {
  const steps = Math.round((axis.max - axis.min) / axis.interval);
  return Array.from({ length: steps + 1 }, (_, k) => axis.min + k * axis.interval);
}

/** The moments of the bottom labels: every quarter of the time span, or the one moment there is. */
export function timeTicks(minX: number, maxX: number): number[] {
  const step = minX < maxX ? (maxX - minX) / 4 : 1;
  const ticks: number[] = [];
  for (let k = 0; minX + k * step <= maxX; k++) ticks.push(minX + k * step);
  return ticks;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A bottom label in the phone's local time: hours and minutes by hour (09:07), month and day by day (03.05). */
export function timeLabel(x: number, range: SensorRange): string {
  const d = new Date(x);
  return range === 0
    ? `${pad(d.getHours())}:${pad(d.getMinutes())}`
    : `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
}

/** The first line of a tooltip in the phone's local time: 09:07 by hour, 03.05 09:07 by day. */
export function tooltipTime(x: number, range: SensorRange): string {
  const d = new Date(x);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return range === 0 ? time : `${pad(d.getMonth() + 1)}.${pad(d.getDate())} ${time}`;
}

/** A value with one decimal, as every value of the screen is written. */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** The index of the spot nearest to `px` along x, within `threshold` pixels; none when none is. */
export function nearestSpot(positions: readonly number[], px: number, threshold: number): number | undefined {
  let best: number | undefined;
  let bestDistance = threshold;
  positions.forEach((position, i) => {
    const distance = Math.abs(position - px);
    if (distance <= bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}
