/*
 * Tests SensorsBloc with a fixed clock and a fake repository that logs its calls and returns
 * replaceable answers. The cases follow the start date into both calls, the choice of whether the
 * function history is asked for at all, and the different weight of the two failures: one is
 * dropped, the other becomes the error state.
 */
import { left, right, type Either } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { SensorReadingEntity } from '../../../domain/devices/sensor_reading_entity';
import { FunctionHistoryEntity } from '../../../domain/functions/function_history_entity';
import { SensorsBloc, type SensorHistory } from './sensors_bloc';
import { SensorsEvent } from './sensors_event';

/**
 * With this clock the 72-hour bound lies at 2026-03-02T12:00:00Z, whenever the tests run.
 */
const now = new Date('2026-03-05T12:00:00Z');
/**
 * The time h hours before the fixed clock: hours(96) is a day older than the bound, hours(24) lies
 * well inside it.
 */
const hours = (h: number) => new Date(now.getTime() - h * 3_600_000);
const reading = new SensorReadingEntity({ time: hours(1), temperature: 23.5, humidity: 48 });
const runs = (deviceId: number, id: number) =>
  new FunctionHistoryEntity({
    id,
    deviceId,
    name: `F${id}`,
    category: 'timer',
    dates: [{ date: '2026-03-05 10:00:00' }],
  });

class FakeHistory implements SensorHistory {
  readonly calls: string[] = [];
  readings: Either<HttpFailure, readonly SensorReadingEntity[]> = right([reading]);
  /**
   * The middle run belongs to controller 4, so a check for controller 3 must keep ids 1 and 5 in
   * this order.
   */
  history: Either<HttpFailure, readonly FunctionHistoryEntity[]> = right([
    runs(3, 1),
    runs(4, 2),
    runs(3, 5),
  ]);

  getSensorsData(deviceId: number, startDate: Date, range: number) {
    this.calls.push(`sensors ${deviceId} ${startDate.toISOString()} ${range}`);
    return Promise.resolve(this.readings);
  }
  getFunctionHistory(startDate: Date) {
    this.calls.push(`history ${startDate.toISOString()}`);
    return Promise.resolve(this.history);
  }
}

function setUp() {
  const devices = new FakeHistory();
  // The clock goes in as a function, which the bloc calls on every check.
  const bloc = new SensorsBloc(devices, () => now);
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(String(s)));
  return { devices, bloc, states };
}

describe('SensorsBloc', () => {
  test("a start four days back is moved to now minus 72 h; the history keeps this controller's runs in order", async () => {
    const { devices, bloc, states } = setUp();
    bloc.add(SensorsEvent.check({ deviceId: 3, startDate: hours(96), range: 0 }));
    await bloc.settle();
    // Both calls must carry the moved start, 2 March instead of the requested 1 March, so that
    // readings and runs cover the same span.
    expect(devices.calls).toEqual([
      'sensors 3 2026-03-02T12:00:00.000Z 0',
      'history 2026-03-02T12:00:00.000Z',
    ]);
    expect(states).toEqual([
      'SensorsState.loading()',
      `SensorsState.success(deviceId: 3, sensors: [${String(reading)}], startDate: 2026-03-02T12:00:00.000Z, ` +
        `history: [${String(runs(3, 1))}, ${String(runs(3, 5))}])`,
    ]);
  });

  test('a start one day back is used unchanged', async () => {
    const { devices, bloc } = setUp();
    bloc.add(SensorsEvent.check({ deviceId: 3, startDate: hours(24), range: 0 }));
    await bloc.settle();
    expect(devices.calls[0]).toBe('sensors 3 2026-03-04T12:00:00.000Z 0');
  });

  test('range 1 makes no function-history call and gives an empty history', async () => {
    const { devices, bloc } = setUp();
    bloc.add(SensorsEvent.check({ deviceId: 3, startDate: hours(24), range: 1 }));
    await bloc.settle();
    expect(devices.calls).toEqual(['sensors 3 2026-03-04T12:00:00.000Z 1']);
    // In any state but success the left side is false, which does not equal the empty list, so the
    // test fails then as well.
    expect(bloc.state.tag === 'success' && bloc.state.history).toEqual([]);
  });

  test('a failed function history is ignored; a failed sensor history is the error state', async () => {
    const { devices, bloc, states } = setUp();
    devices.history = left(HttpFailure.timeout);
    bloc.add(SensorsEvent.check({ deviceId: 3, startDate: hours(24), range: 0 }));
    await bloc.settle();
    // The history still fails from the first half, so both answers are failures now; the state
    // must show the status 500 of the readings and not the time-out of the history.
    devices.readings = left(HttpFailure.status(500));
    bloc.add(SensorsEvent.check({ deviceId: 3, startDate: hours(24), range: 0 }));
    await bloc.settle();
    // The slice drops the loading state of the first check; the one of the second check stays in
    // the list.
    expect(states.slice(1)).toEqual([
      `SensorsState.success(deviceId: 3, sensors: [${String(reading)}], startDate: 2026-03-04T12:00:00.000Z, history: [])`,
      'SensorsState.loading()',
      'SensorsState.error(error: HttpFailure.status(status: 500))',
    ]);
  });

  test('the event prints as check', () => {
    // The event was made without an end date, which prints as null.
    expect(String(SensorsEvent.check({ deviceId: 3, startDate: hours(0), range: 1 }))).toBe(
      'SensorsEvent.check(deviceId: 3, startDate: 2026-03-05T12:00:00.000Z, endDate: null, range: 1)',
    );
  });
});
