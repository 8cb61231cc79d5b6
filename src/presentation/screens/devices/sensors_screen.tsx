/*
 * Draws one controller's sensor history from the state of a bloc: a spinner while loading, a
 * message with a retry on error, the full page on success. The chosen quantity and range are
 * indices of 0 or 1, held above the part that switches between these views, so they outlast a page
 * replaced by a spinner. Choosing a quantity only redraws the loaded readings, while choosing a
 * range or retrying adds a check event, whose outcome comes back through the bloc's state. Nothing
 * here sends a check on mount, so the first request has to come from whoever supplies the bloc.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { SensorsBloc } from '../../../application/devices/sensors/sensors_bloc';
import { SensorsEvent } from '../../../application/devices/sensors/sensors_event';
import type { SensorsState } from '../../../application/devices/sensors/sensors_state';
import type { SensorReadingEntity } from '../../../domain/devices/sensor_reading_entity';
import type { FunctionHistoryEntity } from '../../../domain/functions/function_history_entity';
import { AppThemeCommonValues, useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { TextButton } from '../core/buttons';
import { httpFailureText } from '../core/dialogs';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';
import { SensorsScope, threeDaysAgoUtc } from './device_detail_scopes';
import { SensorChart, runColor, runsOnChart } from './sensor_chart';
import {
  chartHeightShare,
  getAxisRange,
  getLatestValue,
  getValues,
  oneDecimal,
  unitOf,
  type SensorQuantity,
  type SensorRange,
} from './sensor_chart_geometry';

/** The sensors route's screen, over the history machine its route puts above it and asks at once. */
export function SensorsPage({ id }: { id: number }): ReactElement {
  return <SensorsScreen id={id} bloc={SensorsScope.use()} />;
}

/**
 * A row of choices in a pill, the chosen one filled in the primary colour. The caller keeps the
 * choice: a tap only reports the segment's index.
 */
export function SegmentedControl({
  labels,
  selectedIndex,
  onChanged,
}: {
  /**
   * The labels also serve as React keys, so they must differ within one control.
   */
  labels: readonly string[];
  selectedIndex: number;
  /**
   * Called for a tap on the selected segment too. With the range control, that means tapping the
   * current range asks for the data again.
   */
  onChanged: (index: number) => void;
}): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: colors.widgetBackgroundColor }]}>
      {labels.map((label, i) => (
        <Segment key={label} label={label} selected={i === selectedIndex} onPress={() => onChanged(i)} />
      ))}
    </View>
  );
}

/**
 * A component of its own because each segment needs its own animated value, and hooks cannot be
 * called inside the map over the labels.
 */
function Segment({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}): ReactElement {
  const { colors } = useAppTheme();
  // The ref keeps one animated value across renders. It starts at the end that matches the first
  // selection, so a segment mounted as selected is filled at once and does not fade in.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // Runs on mount, where the value already equals its target, and whenever the selection changes.
  // Starting a timing on a value stops the one in progress, so a quick change of mind continues
  // from the current shade. The native driver stays off because it cannot animate a background
  // colour.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 180,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  // Fades from the primary colour at zero opacity, not from 'transparent', which is a see-through
  // black and would darken the blend midway. At progress 0.5 the fill is the primary colour at
  // half strength.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.primaryColor, 0), colors.primaryColor],
  });
  // Only the fill is animated; the label's colour and weight switch in the same render as the
  // selection. The selected flag in the accessibility state tells screen readers what the fill
  // shows.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.segmentPlace}
    >
      <Animated.View style={[styles.segment, { backgroundColor }]}>
        <Text
          style={[
            styles.segmentLabel,
            selected ? { color: 'white', fontWeight: '600' } : { color: colors.textColor, fontWeight: '400' },
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The value arrives formatted, unit included; the chip only lays it out under its label.
 */
function StatChip({ label, value }: { label: string; value: string }): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View style={styles.chip}>
      <Text style={[styles.chipLabel, { color: withOpacity(colors.textColor, 0.5) }]}>{label}</Text>
      <Text style={[styles.chipValue, { color: colors.textColor }]}>{value}</Text>
    </View>
  );
}

/** A legend entry: a filled circle of the colour beside its label. */
export function SensorIndicator({
  color,
  label,
  size,
}: {
  color: string;
  label: string;
  /**
   * Diameter in layout units; the radius is half of it, so 10 gives a corner radius of 5 and a
   * full circle.
   */
  size: number;
}): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View style={styles.indicator}>
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
      <Text style={[styles.indicatorLabel, { color: withOpacity(colors.textColor, 0.6) }]}>{label}</Text>
    </View>
  );
}

/**
 * Stands in for the whole page when there is nothing to draw. The content grows to fill the scroll
 * view, which centres a short message, yet a long one can still be scrolled to its retry button.
 */
function MessageState({
  icon,
  text,
  onRetry,
}: {
  icon: 'show-chart' | 'error-outline';
  text: string;
  onRetry: () => void;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.message}>
      <MaterialIcon name={icon} size={40} color={withOpacity(colors.textColor, 0.3)} />
      <Text style={[styles.messageText, { color: withOpacity(colors.textColor, 0.6) }]}>{text}</Text>
      <TextButton label={t('Actions.Retry')} onPress={onRetry} />
    </ScrollView>
  );
}

/**
 * The temperature and humidity history of one controller over the last three days: the newest
 * value with the period's minimum and maximum, and a chart that marks when the user's timed
 * functions ran on the controller.
 */
export function SensorsScreen({
  id,
  bloc,
}: {
  id: number;
  bloc: Pick<SensorsBloc, 'add' | 'stream' | 'state'>;
}): ReactElement {
  const t = useTranslate();
  const state = useBlocState(bloc);
  // 0 is temperature and 1 is humidity, matching the order of the labels in the first segmented
  // control.
  const [quantity, setQuantity] = useState<SensorQuantity>(0);
  // 0 is the hour range and 1 the day range, matching the order of the labels in the second
  // control.
  const [range, setRange] = useState<SensorRange>(0);

  // The start date is worked out anew for each request, so a retry made later asks for a window
  // that has moved along. The range is a parameter because the state variable still holds the old
  // value during the tap that changes it. Inside this component the name hides the global fetch.
  const fetch = (next: SensorRange) =>
    bloc.add(SensorsEvent.check({ deviceId: id, startDate: threeDaysAgoUtc(), range: next }));

  return (
    <ScreenScaffold title={t('SensorsScreen.Title')}>
      <SensorsBody
        state={state}
        quantity={quantity}
        range={range}
        onQuantity={setQuantity}
        onRange={(next) => {
          setRange(next);
          // Passes next and not range: setRange takes effect on the next render, so going from 0
          // to 1 with fetch(range) would request 0 again.
          fetch(next);
        }}
        onRetry={() => fetch(range)}
      />
    </ScreenScaffold>
  );
}

/**
 * Picks the view for the bloc's state and keeps nothing itself. The switch has no default, so
 * under strict null checks a new state tag without a case is a compile error.
 */
function SensorsBody({
  state,
  quantity,
  range,
  onQuantity,
  onRange,
  onRetry,
}: {
  state: SensorsState;
  quantity: SensorQuantity;
  range: SensorRange;
  onQuantity: (quantity: SensorQuantity) => void;
  onRange: (range: SensorRange) => void;
  onRetry: () => void;
}): ReactElement {
  const t = useTranslate();
  switch (state.tag) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ProgressSpinner size={48} label={t('General.Loading')} />
        </View>
      );
    case 'error':
      // A 404 is treated as a controller without readings: it gets the chart icon and the no-data
      // text in place of a failure message. The tag is tested first because only a 'status' error
      // is known to carry a status. Every other failure gets its own text.
      return state.error.tag === 'status' && state.error.status === 404 ? (
        <MessageState icon="show-chart" text={t('SensorsScreen.NoData')} onRetry={onRetry} />
      ) : (
        <MessageState icon="error-outline" text={httpFailureText(t, state.error)} onRetry={onRetry} />
      );
    case 'success':
      return (
        <SensorsPageBody
          readings={state.sensors}
          history={state.history}
          quantity={quantity}
          range={range}
          onQuantity={onQuantity}
          onRange={onRange}
        />
      );
  }
}

/**
 * Lays out a successful answer, which may still be empty. With no readings the box holds a no-data
 * note in place of the chart, and both segmented controls stay usable.
 */
function SensorsPageBody({
  readings,
  history,
  quantity,
  range,
  onQuantity,
  onRange,
}: {
  readings: readonly SensorReadingEntity[];
  history: readonly FunctionHistoryEntity[];
  quantity: SensorQuantity;
  range: SensorRange;
  onQuantity: (quantity: SensorQuantity) => void;
  onRange: (range: SensorRange) => void;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  // Follows the window, so the box resizes on rotation. The no-data note takes 0.4 of the height:
  // 320 in a window 800 high.
  const { height } = useWindowDimensions();
  // May be empty, and the minimum and maximum chips are then left out: Math.min of no arguments is
  // Infinity and Math.max is -Infinity.
  const values = getValues(readings, quantity);
  // Undefined when there is no value to show; the page then prints '--' before the unit.
  const latest = getLatestValue(readings, quantity);
  const unit = unitOf(quantity);
  const color = quantity === 0 ? colors.primaryColor : colors.humidityColor;
  // Worked out here only to decide whether the legend entry appears, since the chart receives the
  // history itself. Without readings the axis range is not asked for and the list stays empty.
  const runs =
    readings.length > 0 ? runsOnChart(readings, history, getAxisRange(readings, quantity).min) : [];
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <SegmentedControl
        labels={[t('SensorsScreen.Temperature'), t('SensorsScreen.Humidity')]}
        selectedIndex={quantity}
        onChanged={(i) => onQuantity(i === 1 ? 1 : 0)}
      />
      <View style={styles.hero}>
        <View style={styles.heroValue}>
          <Text style={[styles.latest, { color: colors.textColor }]} testID="sensor-latest">
            {latest === undefined ? '--' : oneDecimal(latest)}
          </Text>
          <Text style={[styles.unit, { color: withOpacity(colors.textColor, 0.6) }]}>{unit}</Text>
        </View>
        {values.length > 0 && (
          <View style={styles.chips}>
            <StatChip
              label={t('SensorsScreen.Minimum')}
              value={`${oneDecimal(Math.min(...values))}${unit}`}
            />
            <StatChip
              label={t('SensorsScreen.Maximum')}
              value={`${oneDecimal(Math.max(...values))}${unit}`}
            />
          </View>
        )}
      </View>
      {runs.length > 0 && (
        <SensorIndicator color={runColor} label={t('SensorsScreen.Executed').trim()} size={10} />
      )}
      <View style={[styles.chartBox, { backgroundColor: colors.widgetBackgroundColor }]}>
        {readings.length === 0 ? (
          <View style={[styles.noData, { height: height * 0.4 }]}>
            <MaterialIcon name="show-chart" size={40} color={withOpacity(colors.textColor, 0.3)} />
            <Text style={[styles.messageText, { color: withOpacity(colors.textColor, 0.6) }]}>
              {t('SensorsScreen.NoData')}
            </Text>
          </View>
        ) : (
          <SensorChart
            readings={readings}
            history={history}
            quantity={quantity}
            range={range}
            height={height * chartHeightShare}
            color={color}
          />
        )}
      </View>
      <SegmentedControl
        labels={[t('SensorsScreen.Hour'), t('SensorsScreen.Day')]}
        selectedIndex={range}
        onChanged={(i) => onRange(i === 1 ? 1 : 0)}
      />
      <Text style={[styles.note, { color: withOpacity(colors.textColor, 0.5) }]}>
        {t('SensorsScreen.Last3Days')}
      </Text>
    </ScrollView>
  );
}

/**
 * Some values depend on each other. The note's top margin of -8 takes back half of the page's gap
 * of 16, leaving 8 below the range control. The unit's bottom margin of 6 lifts it towards the
 * baseline of the much larger latest value. The chart box hides overflow so that the chart is
 * clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  messageText: { fontSize: 14, textAlign: 'center' },
  page: {
    padding: AppThemeCommonValues.padding,
    gap: 16,
    maxWidth: 720,
    width: '100%',
    alignSelf: 'center',
  },
  pill: { flexDirection: 'row', borderRadius: 20, padding: 4 },
  segmentPlace: { flex: 1 },
  segment: { borderRadius: 16, paddingVertical: 8, paddingHorizontal: 12, alignItems: 'center' },
  segmentLabel: { fontSize: 14 },
  hero: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 },
  heroValue: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, flexShrink: 1 },
  latest: { fontSize: 40, fontWeight: '600', lineHeight: 46 },
  unit: { fontSize: 18, marginBottom: 6 },
  chips: { flexDirection: 'row', gap: 16 },
  chip: { alignItems: 'flex-end' },
  chipLabel: { fontSize: 11 },
  chipValue: { fontSize: 14, fontWeight: '600' },
  indicator: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  indicatorLabel: { fontSize: 13 },
  chartBox: { borderRadius: AppThemeCommonValues.borderRadiusSmall, overflow: 'hidden', paddingVertical: 8 },
  noData: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  note: { fontSize: 12, textAlign: 'center', marginTop: -8 },
});
