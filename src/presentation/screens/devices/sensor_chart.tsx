/*
 * Draws sensor readings as a scrollable SVG chart and answers touches with a tooltip. Readings and
 * run history become spots in time and value, which are then mapped to pixels within one plot box;
 * the curve, the marks and the touch areas all use those same pixels. Transparent pressables lie
 * over the drawing and store just the kind and index of what was picked. Each render looks that
 * index up again to build the tooltip. Readings must come in time order, because the first and
 * last set the time span.
 */
import { area, curveMonotoneX, line } from 'd3-shape';
import { useEffect, useId, useState, type ReactElement } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';
import type { SensorReadingEntity } from '../../../domain/devices/sensor_reading_entity';
import type { FunctionHistoryEntity } from '../../../domain/functions/function_history_entity';
import { argb, useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import {
  axisTicks,
  chartInsets,
  chartWidth,
  getAxisRange,
  getMaxDate,
  getMinDate,
  getSpotsFunctionHistory,
  getSpotsValue,
  oneDecimal,
  plotBox,
  timeLabel,
  timeTicks,
  tooltipTime,
  unitOf,
  xPosition,
  yPosition,
  type RunSpot,
  type SensorQuantity,
  type SensorRange,
} from './sensor_chart_geometry';

/** The colour of the marks of the timed functions' runs, and of their legend. */
export const runColor = argb(0xff119617);

/**
 * The labels' font. In the browser SVG text takes the page's serif default, not the system font
 * of the screen's other texts, unless it is named.
 */
const labelFont =
  Platform.OS === 'web'
    ? '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif'
    : undefined;

/** The half width of the place that takes a touch of a run's mark. */
const runTouchRadius = 12;
/**
 * A fixed width lets the tooltip be centred and kept inside the chart without measuring it. In a
 * chart 350 wide, a spot at 330 would put its left edge at 270, which is held to 350 - 120 = 230;
 * a spot at 40 would give -20, which is held to 0.
 */
const tooltipWidth = 120;

/** The runs the chart can show: those between its first and last reading. */
export function runsOnChart(
  readings: readonly SensorReadingEntity[],
  history: readonly FunctionHistoryEntity[],
  y: number,
): RunSpot[] {
  // Without readings both bounds are 0, so present-day runs drop out. With a single reading the
  // bounds are equal, and a run stays only if it has that very moment.
  const minX = getMinDate(readings);
  const maxX = getMaxDate(readings);
  // Both ends are inclusive. `y` is just copied into the spots and plays no part in the choice.
  return getSpotsFunctionHistory(history, y).filter((spot) => spot.x >= minX && spot.x <= maxX);
}

/** What a touch picked: a reading's value or a run's mark. */
type Touched = { readonly kind: 'value' | 'run'; readonly index: number };

/**
 * Both parts are finished text, already formatted for the range and unit, so the tooltip view only
 * has to print them.
 */
interface TooltipLine {
  readonly time: string;
  readonly text: string;
}

/**
 * The history of one quantity as a curved line over a shaded area, with a green mark at the
 * bottom for every run of a timed function. It is as wide as its readings ask and scrolls
 * across; a touch of a reading's column or of a run's mark shows what it is.
 */
export function SensorChart({
  readings,
  history,
  quantity,
  range,
  height,
  color,
}: {
  readings: readonly SensorReadingEntity[];
  history: readonly FunctionHistoryEntity[];
  quantity: SensorQuantity;
  /**
   * Here the range decides how moments are written, and a change of it clears the touch. It does
   * not select readings; the caller passes a list that already fits.
   */
  range: SensorRange;
  height: number;
  color: string;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  // The area refers to its gradient as `url(#id)`, so each chart needs an id of its own, or two on
  // one web page could share a fill. Characters that `useId` may add, such as colons, are stripped
  // to keep that reference valid.
  const gradientId = `sensorArea${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [touched, setTouched] = useState<Touched | undefined>(undefined);
  // An index means nothing once the lists change, so the pick is cleared. The comparison is by
  // identity: a parent that passes newly built arrays on each render would also close the tooltip
  // each time.
  useEffect(() => setTouched(undefined), [readings, history, quantity, range]);

  // The width counts readings, including those without a value for this quantity, so switching the
  // quantity does not resize the chart.
  const width = chartWidth(readings.length);
  const box = plotBox(width, height);
  const axis = getAxisRange(readings, quantity);
  const minX = getMinDate(readings);
  const maxX = getMaxDate(readings);
  const unit = unitOf(quantity);
  const muted = withOpacity(colors.textColor, 0.6);

  const x = (ms: number) => xPosition(ms, minX, maxX, box);
  const y = (v: number) => yPosition(v, axis, box);
  // Readings without a value are already gone here, so indices into `values` can differ from those
  // into `readings`. The columns and a touched value both count in `values`.
  const values = getSpotsValue(readings, quantity).map((s) => ({ ...s, px: x(s.x), py: y(s.y) }));
  // Passing the axis minimum as the height makes `yPosition` return `box.bottom`, which sets every
  // mark on the lower edge of the plot whatever the values are.
  const runs = runsOnChart(readings, history, axis.min).map((s) => ({ ...s, px: x(s.x), py: y(s.y) }));
  // d3 returns null for an empty list, which becomes an empty string and leaves the path out
  // below. The monotone curve does not swing past the readings between two points, so the line
  // suggests no false peaks.
  const linePath =
    line<{ px: number; py: number }>()
      .x((s) => s.px)
      .y((s) => s.py)
      .curve(curveMonotoneX)(values) ?? '';
  // The upper edge needs the same curve and points as the line, or the shading would part from it.
  const areaPath =
    area<{ px: number; py: number }>()
      .x((s) => s.px)
      .y0(box.bottom)
      .y1((s) => s.py)
      .curve(curveMonotoneX)(values) ?? '';

  const lines: TooltipLine[] = [];
  let anchor: { px: number; py: number } | undefined;
  // The effect that clears the pick runs after rendering, so for one render an old index may point
  // past a shorter list. The lookup in the condition guards against that.
  if (touched?.kind === 'value' && values[touched.index]) {
    const spot = values[touched.index]!;
    anchor = spot;
    lines.push({ time: tooltipTime(spot.x, range), text: `${oneDecimal(spot.y)}${unit}` });
  } else if (touched?.kind === 'run' && runs[touched.index]) {
    const spot = runs[touched.index]!;
    anchor = spot;
    // Name and translation are joined without a separator, so any space between them has to come
    // from the translated text.
    lines.push({ time: tooltipTime(spot.x, range), text: `${spot.name}${t('SensorsScreen.Executed')}` });
  }

  // Each reading takes the touches of the strip halfway to its neighbours.
  const columns = values.map((spot, i) => {
    // Three readings at 40, 185 and 330 get the strips 40 to 112.5, 112.5 to 257.5 and 257.5 to
    // 330. The outer strips reach the plot's edges, so a single reading takes the whole width.
    const left = i === 0 ? box.left : (values[i - 1]!.px + spot.px) / 2;
    const right = i === values.length - 1 ? box.right : (spot.px + values[i + 1]!.px) / 2;
    // Readings at the same position would give a strip of zero width; it is kept at one pixel or
    // more.
    return { left, width: Math.max(1, right - left) };
  });
  // A second touch of the same spot closes the tooltip. The updater form compares with the current
  // state, not with the one captured at render.
  const pick = (next: Touched) =>
    setTouched((current) => (current?.kind === next.kind && current.index === next.index ? undefined : next));

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator testID="sensor-chart-scroll">
      <View style={{ width, height }} testID="sensor-chart">
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.28} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          {axisTicks(axis).map((value) => {
            // Grid lines and value labels are both placed by `y` over the same ticks, so they stay
            // aligned.
            const at = y(value);
            return (
              <Line
                key={`grid${value}`}
                x1={box.left}
                x2={box.right}
                y1={at}
                y2={at}
                stroke={withOpacity(colors.textColor, 0.08)}
                strokeWidth={1}
              />
            );
          })}
          {axisTicks(axis).map((value) => (
            <SvgText
              key={`value${value}`}
              x={box.left - 6}
              y={y(value) + 4}
              fontSize={12}
              fontFamily={labelFont}
              fill={muted}
              textAnchor="end"
            >
              {oneDecimal(value)}
            </SvgText>
          ))}
          {timeTicks(minX, maxX).map((moment) => (
            <SvgText
              key={`time${moment}`}
              x={x(moment)}
              y={height - chartInsets.bottom + 18}
              fontSize={12}
              fontFamily={labelFont}
              fill={muted}
              textAnchor="middle"
            >
              {timeLabel(moment, range)}
            </SvgText>
          ))}
          {areaPath !== '' && <Path d={areaPath} fill={`url(#${gradientId})`} />}
          {linePath !== '' && (
            <Path d={linePath} fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" />
          )}
          {runs.map((spot, i) => (
            <Circle key={`run${i}`} cx={spot.px} cy={spot.py} r={4} fill={runColor} strokeWidth={0} />
          ))}
        </Svg>
        {columns.map((column, i) => (
          <Pressable
            key={`column${i}`}
            accessibilityRole="button"
            accessibilityLabel={`${tooltipTime(values[i]!.x, range)}, ${oneDecimal(values[i]!.y)}${unit}`}
            onPress={() => pick({ kind: 'value', index: i })}
            style={[
              styles.column,
              { left: column.left, width: column.width, top: box.top, height: box.bottom - box.top },
            ]}
          />
        ))}
        {runs.map((spot, i) => (
          <Pressable
            key={`runTouch${i}`}
            testID={`sensor-run-dot-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`${tooltipTime(spot.x, range)}, ${spot.name}${t('SensorsScreen.Executed')}`}
            onPress={() => pick({ kind: 'run', index: i })}
            hitSlop={4}
            style={[
              styles.runTouch,
              {
                left: spot.px - runTouchRadius,
                top: spot.py - runTouchRadius,
                width: 2 * runTouchRadius,
                height: 2 * runTouchRadius,
              },
            ]}
          />
        ))}
        {anchor !== undefined && lines.length > 0 && (
          <View
            pointerEvents="none"
            testID="sensor-chart-tooltip"
            style={[
              styles.tooltip,
              {
                backgroundColor: withOpacity(colors.textColor, 0.85),
                left: Math.min(Math.max(anchor.px - tooltipWidth / 2, 0), width - tooltipWidth),
                top: Math.max(anchor.py - 64, 0),
              },
            ]}
          >
            {lines.map((l, i) => (
              <View key={i}>
                <Text style={[styles.tooltipTime, { color: colors.backgroundColor }]}>{l.time}</Text>
                <Text style={[styles.tooltipText, { color: colors.backgroundColor }]}>{l.text}</Text>
              </View>
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Columns and run marks are placed absolutely over the drawing. The marks are rendered after the
 * columns and so lie on top, which lets them win a touch where both overlap at the bottom.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute' },
  runTouch: { position: 'absolute', borderRadius: runTouchRadius },
  tooltip: {
    position: 'absolute',
    width: tooltipWidth,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'center',
  },
  tooltipTime: { fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  tooltipText: { fontSize: 12, textAlign: 'center' },
});
