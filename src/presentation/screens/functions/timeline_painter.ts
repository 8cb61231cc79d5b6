import type { FunctionTimeEntity } from '../../../domain/functions/function_time_entity';
import { minuteOfDay, minuteOfDayText } from '../../../domain/functions/local_time_window';

/** Which of the painter's colours a part is drawn in. */
export type TimelinePaint = 'active' | 'inactive' | 'background';

/** Where a label's x is: its left edge, its middle or its right edge. */
export type LabelAlignment = 'start' | 'center' | 'end';

/** A bar of the track's height, from `x`, `width` wide, with its top at `y`. */
export interface TimelineBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly paint: TimelinePaint;
}

export interface TimelineLabel {
  readonly text: string;
  readonly x: number;
  readonly align: LabelAlignment;
  /** The top of the text. */
  readonly top: number;
  readonly paint: TimelinePaint;
}

export interface TimelineDot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/** What the timeline of one function shows on a canvas of a given size, in the order it is drawn. */
export interface TimelinePicture {
  readonly labels: readonly TimelineLabel[];
  readonly bars: readonly TimelineBar[];
  readonly dot: TimelineDot | undefined;
}

const trackHeight = 4;
const labelMargin = 20;
const dotRadius = 4;

/**
 * The x of a label centred near `x`, kept 20 from either edge. On a canvas narrower than 40 there
 * is no such place, and every label sits in the middle.
 */
export function clampLabelCentre(x: number, width: number): number {
  if (width < 2 * labelMargin) return width / 2;
  return Math.min(Math.max(x, labelMargin), width - labelMargin);
}

/**
 * The 24-hour timeline of a stored window seen at the phone's offset: the hour labels under the
 * track, the track, the start label above it and then a dot for a moment, or the span with the end
 * label. An all-day window lights the whole track and shows no time.
 */
export function paintTimeline(
  time: FunctionTimeEntity,
  offset: number,
  size: { readonly width: number; readonly height: number },
): TimelinePicture {
  const { width: w, height: h } = size;
  const lower = h / 2 + 4;
  const hours: TimelineLabel[] = [
    { text: '0', x: 0, align: 'start', top: lower, paint: 'inactive' },
    { text: '6', x: w / 4, align: 'center', top: lower, paint: 'inactive' },
    { text: '12', x: w / 2, align: 'center', top: lower, paint: 'inactive' },
    { text: '18', x: (3 * w) / 4, align: 'center', top: lower, paint: 'inactive' },
    { text: '24', x: w, align: 'end', top: lower, paint: 'inactive' },
  ];
  const bar = (x: number, width: number, paint: TimelinePaint): TimelineBar => ({
    x,
    y: h / 2 - trackHeight / 2,
    width,
    height: trackHeight,
    paint,
  });
  if (time.length === 1440) return { labels: hours, bars: [bar(0, w, 'active')], dot: undefined };

  const start = minuteOfDay(time.start + offset);
  const f = start / 1440;
  const x = w * f;
  const startLabel: TimelineLabel = {
    text: minuteOfDayText(start),
    x: clampLabelCentre(x, w),
    align: 'center',
    top: 0,
    paint: 'active',
  };
  const track = bar(0, w, 'inactive');
  if (time.length === 0) {
    return { labels: [...hours, startLabel], bars: [track], dot: { x, y: h / 2, radius: dotRadius } };
  }
  const end = minuteOfDay(start + time.length);
  const g = end / 1440;
  const endLabel: TimelineLabel = {
    text: minuteOfDayText(end),
    x: clampLabelCentre(w * g, w),
    align: 'center',
    top: lower,
    paint: 'active',
  };
  // Past local midnight the span runs to the right edge and on from the left one.
  const spans = f > g ? [bar(x, w - x, 'active'), bar(0, w * g, 'active')] : [bar(x, (g - f) * w, 'active')];
  return { labels: [...hours, startLabel, endLabel], bars: [track, ...spans], dot: undefined };
}
