// The sensor history of a controller as its settings open it, on Jest's clock: the headline,
// the chart's size, axis and run marks, the selectors and the failures.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';
import { HttpFailure } from '../../../domain/core/http_failure';
import { SensorReadingEntity } from '../../../domain/devices/sensor_reading_entity';
import { FunctionHistoryEntity } from '../../../domain/functions/function_history_entity';
import { a11yState } from '../../../../test/support/a11y';
import { Gate } from '../../../../test/support/fake_device_services';
import { openDetailsApp, type DetailsApp } from '../../../../test/support/detail_screens';
import { settle } from '../../../../test/support/screen_harness';
import { device } from '../../../../test/support/screen_devices';
import { SensorsRoute } from '../../routes/app_routes';

/**
 * Readings, run dates and expected request dates are all counted from this moment, so changing it
 * means changing the literal dates in the expectations too.
 */
const now = new Date('2026-03-05T12:00:00Z');

/** Readings an hour apart ending an hour ago, in local time; the values given for each. */
function hourly(values: readonly { t?: number; h?: number }[]): SensorReadingEntity[] {
  // Three values land at 09:00, 10:00 and 11:00 UTC: the first is the oldest, as the chart needs,
  // and none falls on `now` itself.
  return values.map(
    (v, i) =>
      new SensorReadingEntity({
        time: new Date(now.getTime() - (values.length - i) * 3_600_000),
        temperature: v.t,
        humidity: v.h,
      }),
  );
}

const runs = (name: string, dates: readonly string[]) =>
  new FunctionHistoryEntity({
    id: 7,
    deviceId: 4,
    name,
    category: 'Daily',
    dates: dates.map((date) => ({ date })),
  });

/** A local date text of `hoursAgo` hours before now, as the cloud writes run times. */
function localText(hoursAgo: number): string {
  // The local getters matter: the text carries no zone and is parsed as local time, so it leads
  // back to the same moment in any zone.
  const d = new Date(now.getTime() - hoursAgo * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

async function openSensors(
  readings: readonly SensorReadingEntity[],
  configure: (app: DetailsApp) => void = () => undefined,
): Promise<DetailsApp> {
  // The device id matches the one in the route pushed below and in the run entries.
  const app = await openDetailsApp([device(4)]);
  app.details.readings = readings;
  // Readings, history, gates and failures have to be in place before the push, because opening the
  // route already sends the requests.
  configure(app);
  // The clock is set before the push too, since the start date of the request is counted back from
  // the current time.
  jest.setSystemTime(now);
  await app.push(SensorsRoute({ id: 4 }));
  return app;
}

async function press(name: string): Promise<void> {
  // The name must match the accessible label exactly; in these tests that is the translation key,
  // as in `SensorsScreen.Day`.
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(200);
}

const chart = () => screen.getByTestId('sensor-chart');
const chartSize = () => chart().props.style as { width: number; height: number };
/**
 * `queryAll` gives an empty list when there are no marks, so tests can also expect none.
 */
const runDots = () => screen.queryAllByTestId(/^sensor-run-dot-/);
/** The texts of the chart's value labels, bottom first. */
const valueLabels = () =>
  screen
    .UNSAFE_getAllByProps({ textAnchor: 'end' })
    .filter((e) => typeof e.props.children === 'string')
    .map((e) => e.props.children as string);

describe('SensorsScreen', () => {
  test('opening asks for the hourly readings and the runs of the last 72 hours', async () => {
    const app = await openSensors(hourly([{ t: 21 }]));
    // Other calls made on the way to the screen are filtered out. Noon on 5 March less 72 hours is
    // noon on 2 March, for both requests.
    expect(app.details.calls.filter((c) => c.op === 'sensors' || c.op === 'history')).toEqual([
      { op: 'sensors', deviceId: 4, startDate: '2026-03-02T12:00:00.000Z', range: 0 },
      { op: 'history', startDate: '2026-03-02T12:00:00.000Z' },
    ]);
    expect(screen.getByRole('header', { name: 'SensorsScreen.Title' })).toBeTruthy();
  });

  test('no readings: "--", no chips, no legend, and the box says there is no data', async () => {
    // A run is supplied on purpose: without readings there is no time span to place it in, so
    // neither mark nor legend may appear.
    await openSensors([], (a) => (a.details.history = [runs('Cool', [localText(2)])]));
    expect(screen.getByTestId('sensor-latest').props.children).toBe('--');
    expect(screen.queryByText('SensorsScreen.Minimum')).toBeNull();
    expect(screen.queryByText('SensorsScreen.Executed')).toBeNull();
    expect(screen.getByText('SensorsScreen.NoData')).toBeTruthy();
    expect(screen.queryByTestId('sensor-chart')).toBeNull();
  });

  test('the latest value with the minimum and maximum of the period, each with one decimal and the unit', async () => {
    // The latest value, 23, is neither the lowest nor the highest, so the headline cannot be
    // confused with a chip. The humidity 55.25 is written as 55.3.
    await openSensors(
      hourly([
        { t: 21.54, h: 40 },
        { t: 24.9, h: 55.25 },
        { t: 23, h: 48 },
      ]),
    );
    expect(screen.getByTestId('sensor-latest').props.children).toBe('23.0');
    expect(screen.getByText('°C')).toBeTruthy();
    expect(screen.getByText('21.5°C')).toBeTruthy();
    expect(screen.getByText('24.9°C')).toBeTruthy();
    await press('SensorsScreen.Humidity');
    expect(screen.getByTestId('sensor-latest').props.children).toBe('48.0');
    expect(screen.getByText('40.0%')).toBeTruthy();
    expect(screen.getByText('55.3%')).toBeTruthy();
  });

  test('temperatures without humidity: the humidity view shows "--", no chips, no line, an axis from 0 to 1', async () => {
    const app = await openSensors(hourly(Array.from({ length: 12 }, (_, i) => ({ t: 20 + i / 2 }))));
    // The values run from 20 to 25.5. A quarter of 5.5 is 1.375, which rounds up to a step of 2,
    // and the top moves out to 26.
    expect(valueLabels()).toEqual(['20.0', '22.0', '24.0', '26.0']);
    await press('SensorsScreen.Humidity');
    expect(screen.getByTestId('sensor-latest').props.children).toBe('--');
    expect(screen.queryByText('SensorsScreen.Minimum')).toBeNull();
    // With no values both path strings are empty, so neither the line nor the area is rendered.
    expect(within(chart()).UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(valueLabels()).toEqual(['0.0', '1.0']);
    // The width still counts all twelve readings, though none has a humidity.
    expect(chartSize().width).toBe(12 * 35);
    // The quantity is drawn anew from what was loaded.
    expect(app.details.calls.filter((c) => c.op === 'sensors')).toHaveLength(1);
  });

  test.each([
    [3, 350],
    [48, 1680],
  ])('%d readings make a chart %d wide, scrolling across', async (count, width) => {
    await openSensors(hourly(Array.from({ length: count }, () => ({ t: 21 }))));
    expect(chartSize().width).toBe(width);
    expect(screen.getByTestId('sensor-chart-scroll').props.horizontal).toBe(true);
  });

  test('a function that ran three times: three marks at the bottom of the chart; the second tells its name', async () => {
    // Ten readings span from ten hours ago to one hour ago, so runs at nine, five and two hours
    // ago all fall inside.
    await openSensors(hourly(Array.from({ length: 10 }, (_, i) => ({ t: 20 + i }))), (a) => {
      a.details.history = [runs('Morning cool-down', [localText(9), localText(5), localText(2)])];
    });
    expect(screen.getByText('SensorsScreen.Executed')).toBeTruthy();
    const dots = runDots();
    expect(dots).toHaveLength(3);
    // 26 is the bottom inset of the chart, so this is the lower edge of the plot.
    const bottom = chartSize().height - 26;
    for (const dot of dots) {
      const { top, height } = StyleSheet.flatten(dot.props.style as StyleProp<ViewStyle>) as {
        top: number;
        height: number;
      };
      // The touch area is a square centred on its mark, so top plus half the height gives the
      // mark's own position.
      expect(top + height / 2).toBeCloseTo(bottom, 6);
    }
    fireEvent.press(dots[1]!);
    await settle();
    // The name runs straight into the key because the chart joins both without a space.
    expect(screen.getByText('Morning cool-downSensorsScreen.Executed')).toBeTruthy();
    // Characters 11 to 15 of the date text are its hours and minutes, the form a tooltip uses in
    // the hourly range.
    const time = localText(5).slice(11, 16);
    expect(screen.getByText(time)).toBeTruthy();
  });

  test('touching a reading tells its time and value', async () => {
    const readings = hourly([{ t: 20 }, { t: 21.25 }, { t: 22 }]);
    await openSensors(readings);
    const second = readings[1]!.time;
    const time = `${String(second.getHours()).padStart(2, '0')}:${String(second.getMinutes()).padStart(2, '0')}`;
    // The column's label holds time and value, so the middle reading can be pressed by name
    // without knowing its position.
    fireEvent.press(screen.getByRole('button', { name: `${time}, 21.3°C` }));
    await settle();
    expect(screen.getByTestId('sensor-chart-tooltip')).toBeTruthy();
    // 21.3 is neither the latest value nor the minimum or maximum, so this text can be matched in
    // the tooltip alone.
    expect(screen.getByText('21.3°C')).toBeTruthy();
  });

  test('run dates that do not read as dates, and values that are no finite number, are left out', async () => {
    await openSensors(
      hourly([{ t: 20 }, { t: Number.NaN }, { t: Number.POSITIVE_INFINITY }, { t: 22 }]),
      (a) => {
        // Of the three dates just the middle one can be read: the first is no date, and 31
        // February does not exist. The valid one lies between the first and last reading, so it
        // gets its mark.
        a.details.history = [runs('Dry', ['soon', localText(2), '2026-02-31 10:00:00'])];
      },
    );
    expect(runDots()).toHaveLength(1);
    expect(screen.getByText('20.0°C')).toBeTruthy();
    // The chips show 20 and 22, so the infinite reading has not become the maximum.
    expect(screen.getByText('22.0°C')).toBeTruthy();
  });

  test('the day range asks again with a fresh start, and marks no runs', async () => {
    const app = await openSensors(hourly([{ t: 20 }, { t: 22 }, { t: 21 }]), (a) => {
      a.details.history = [runs('Cool', [localText(2)])];
    });
    expect(runDots()).toHaveLength(1);
    // Moving the clock by a minute proves that the start is worked out anew on selection: the
    // expected date moves from 12:00 to 12:01.
    jest.setSystemTime(new Date(now.getTime() + 60_000));
    await press('SensorsScreen.Day');
    expect(app.details.calls.filter((c) => c.op === 'sensors').at(-1)).toEqual({
      op: 'sensors',
      deviceId: 4,
      startDate: '2026-03-02T12:01:00.000Z',
      range: 1,
    });
    // The one history request is that of the opening; the day range sends none.
    expect(app.details.callsOf('history')).toHaveLength(1);
    expect(a11yState(screen.getByRole('button', { name: 'SensorsScreen.Day' })).selected).toBe(true);
    expect(runDots()).toEqual([]);
    expect(screen.queryByText('SensorsScreen.Executed')).toBeNull();
  });

  test('while the range loads the chart gives way to the progress circle', async () => {
    const app = await openSensors(hourly([{ t: 20 }, { t: 22 }]));
    const gate = new Gate();
    // The gate is set after the screen has opened, so the first load passes and the one for the
    // day range is held until `open`.
    app.details.gates.set('sensors', gate);
    await press('SensorsScreen.Day');
    expect(screen.getByRole('progressbar', { name: 'General.Loading' })).toBeTruthy();
    expect(screen.queryByTestId('sensor-chart')).toBeNull();
    gate.open();
    await settle();
    expect(chart()).toBeTruthy();
  });

  test.each<[string, HttpFailure, string, string]>([
    ['404', HttpFailure.status(404), 'SensorsScreen.NoData', 'show-chart'],
    ['another status', HttpFailure.status(500), 'Errors.HttpStatus(status: 500)', 'error-outline'],
    ['a time-out', HttpFailure.timeout, 'Errors.HttpTimeout', 'error-outline'],
  ])(
    'a failure of %s shows its message and Retry asks again with the range',
    async (_, failure, text, icon) => {
      // The failure is set once and not removed by the test, yet Retry is expected to bring the
      // chart, so it stands for a single failed request.
      const app = await openSensors(hourly([{ t: 20 }]), (a) => a.details.failures.set('sensors', failure));
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
      expect(screen.queryByTestId('sensor-chart')).toBeNull();
      await press('Actions.Retry');
      // The second check of `op` narrows the type so that `range` can be read. Two zeros mean that
      // Retry repeated the hourly request.
      expect(
        app.details.calls.filter((c) => c.op === 'sensors').map((c) => c.op === 'sensors' && c.range),
      ).toEqual([0, 0]);
      expect(chart()).toBeTruthy();
    },
  );
});
