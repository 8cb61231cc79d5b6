/*
 * Checks how the controller list's machine merges two sources, the stored list's stream and the
 * cloud refreshes, into one sequence of states. The fake repository leaves both to the test: lists
 * are pushed through a Subject, and a refresh waits on a deferred that the test resolves or
 * rejects by index. A new repository and machine are made before each test, and the recorded
 * states start after construction, so initial is not among them. Tests call settle before they
 * compare, since handlers finish asynchronously.
 */
import { Subject } from 'rxjs';
import { left, right, type Either } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import { controller } from '../../../../test/support/database_fixture';
import { deferred, type Deferred } from '../../../../test/support/deferred';
import { LogCapture } from '../../../../test/support/log_capture';
import { DevicesBloc } from './devices_bloc';
import { DevicesEvent } from './devices_event';
import { DevicesState, listedDevices } from './devices_state';

/** The controller list's repository: its stream and refreshes are the test's to drive. */
class FakeDeviceRepository {
  /**
   * A Subject replays nothing, so a list pushed before the machine subscribes would be lost; the
   * machine subscribes in its constructor.
   */
  readonly stream = new Subject<readonly DeviceEntity[]>();
  /**
   * One entry per fetch call in call order, so fetches[1] answers the second refresh even when it
   * is settled first.
   */
  readonly fetches: Deferred<Either<HttpFailure, readonly DeviceEntity[]>>[] = [];
  sensorUpdates = 0;
  closed = false;

  devices() {
    return this.stream.asObservable();
  }
  fetch() {
    const answer = deferred<Either<HttpFailure, readonly DeviceEntity[]>>();
    this.fetches.push(answer);
    return answer.promise;
  }
  updateSensors() {
    this.sensorUpdates++;
    return Promise.resolve();
  }
  close() {
    this.closed = true;
    return Promise.resolve();
  }
}

let repository: FakeDeviceRepository;
let bloc: DevicesBloc;
let states: DevicesState[];

const a = controller(1, { name: 'A' });
const b = controller(2, { name: 'B' });

beforeEach(() => {
  repository = new FakeDeviceRepository();
  bloc = new DevicesBloc(repository);
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
});

// The closing test has closed its machine already; a second close returns early because of the
// isClosed check.
afterEach(() => bloc.close());

test('right after construction an empty table gives loaded with an empty list', async () => {
  repository.stream.next([]);
  await bloc.settle();
  expect(states).toEqual([DevicesState.loaded([])]);
  expect(String(states[0])).toBe('DevicesState.loaded(devices: [])');
});

test('a failed refresh after a list shows error with that list kept; the next table change brings loaded back', async () => {
  repository.stream.next([a]);
  bloc.add(DevicesEvent.get);
  // No wait is needed before this: add runs the handler up to its awaited fetch, so the deferred
  // already exists.
  repository.fetches[0]!.resolve(left(HttpFailure.timeout));
  await bloc.settle();
  repository.stream.next([controller(1, { name: 'A2' })]);
  await bloc.settle();
  expect(states).toEqual([
    DevicesState.loaded([a]),
    DevicesState.loading([a]),
    DevicesState.error([a]),
    DevicesState.loaded([controller(1, { name: 'A2' })]),
  ]);
  expect(states.map((s) => listedDevices(s))).toEqual([[a], [a], [a], [controller(1, { name: 'A2' })]]);
});

test('the stream goes on during a refresh; an update equal to the result is not emitted again', async () => {
  repository.stream.next([a]);
  bloc.add(DevicesEvent.get);
  await Promise.resolve();
  repository.stream.next([a, b]);
  const online = [a.copyWith({ online: true }), b];
  repository.fetches[0]!.resolve(right(online));
  await bloc.settle();
  // The stream now reports the rows the refresh returned. The resulting state equals the current
  // one and is dropped, so loaded(online) appears once.
  repository.stream.next(online);
  await bloc.settle();
  expect(states).toEqual([
    DevicesState.loaded([a]),
    DevicesState.loading([a]),
    DevicesState.loaded([a, b]),
    DevicesState.loaded(online),
  ]);
});

// Neither refresh waits for or cancels the other. The second loading equals the first and is
// dropped; then fetch 1 gives [b], and the older fetch 0, answered later, replaces it with [a].
test('two refreshes run side by side; the one that finishes last decides', async () => {
  bloc.add(DevicesEvent.get);
  bloc.add(DevicesEvent.get);
  await Promise.resolve();
  expect(repository.fetches).toHaveLength(2);
  repository.fetches[1]!.resolve(right([b]));
  await Promise.resolve();
  repository.fetches[0]!.resolve(right([a]));
  await bloc.settle();
  expect(states).toEqual([DevicesState.loading(), DevicesState.loaded([b]), DevicesState.loaded([a])]);
});

test('a refresh that fails in another way ends in error, not in loading', async () => {
  const log = new LogCapture();
  try {
    bloc.add(DevicesEvent.get);
    // A rejection skips the handler's last emit; the machine's errorState supplies the error state
    // instead. No list was loaded before, so nothing is kept.
    repository.fetches[0]!.reject(new TypeError('boom'));
    await bloc.settle();
    expect(states).toEqual([DevicesState.loading(), DevicesState.error()]);
    expect(log.lines('DevicesBloc', 'WARNING')).toEqual(['WARNING Handler failed: TypeError: boom']);
  } finally {
    // Stopping in finally ends the capture even when an expectation fails, so it does not reach
    // into later tests.
    log.stop();
  }
});

test('a refresh that fails while the stream moved on keeps the latest list; one that throws keeps it too', async () => {
  const log = new LogCapture();
  try {
    repository.stream.next([a]);
    bloc.add(DevicesEvent.get);
    await Promise.resolve();
    repository.stream.next([a, b]);
    // The handler reads the current state again after the fetch, so the error keeps [a, b], not
    // the [a] that was shown when the refresh began.
    repository.fetches[0]!.resolve(left(HttpFailure.status(503)));
    await bloc.settle();
    bloc.add(DevicesEvent.get);
    // Here the list takes the other path: errorState receives the current loading state and takes
    // [a, b] from its kept field.
    repository.fetches[1]!.reject(new TypeError('boom'));
    await bloc.settle();
    expect(states).toEqual([
      DevicesState.loaded([a]),
      DevicesState.loading([a]),
      DevicesState.loaded([a, b]),
      DevicesState.error([a, b]),
      DevicesState.loading([a, b]),
      DevicesState.error([a, b]),
    ]);
  } finally {
    log.stop();
  }
});

test('the sensor refresh emits nothing of its own', async () => {
  repository.stream.next([a]);
  bloc.add(DevicesEvent.updateSensors);
  await bloc.settle();
  expect(repository.sensorUpdates).toBe(1);
  expect(states).toEqual([DevicesState.loaded([a])]);
});

test('closing ends the stream subscription and closes the sensor repository', async () => {
  await bloc.close();
  expect(repository.closed).toBe(true);
  // The Subject has no subscriber left, so a later table change cannot reach the closed machine.
  expect(repository.stream.observed).toBe(false);
  expect(bloc.state).toEqual(DevicesState.initial);
});

test('events and states print as the system writes them', () => {
  expect(String(DevicesEvent.get)).toBe('DevicesEvent.get()');
  expect(String(DevicesEvent.updateSensors)).toBe('DevicesEvent.updateSensors()');
  expect(String(DevicesEvent.update([]))).toBe('DevicesEvent.update(devices: [])');
  // The kept list is not part of the text form.
  expect(
    [DevicesState.initial, DevicesState.loading([a]), DevicesState.error([a]), DevicesState.error()].map(
      String,
    ),
  ).toEqual([
    'DevicesState.initial()',
    'DevicesState.loading()',
    'DevicesState.error()',
    'DevicesState.error()',
  ]);
  // The kept list is hidden from the text but still counts in equality. Without that, an error
  // with a different list would pass for the same state and be dropped.
  expect(DevicesState.error([a]).equals(DevicesState.error([a]))).toBe(true);
  expect(DevicesState.error([a]).equals(DevicesState.error([b]))).toBe(false);
});
