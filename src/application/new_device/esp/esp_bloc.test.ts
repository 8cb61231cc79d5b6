/*
 * Checks how the ESP-Touch machine turns start, cancel and network changes into repository calls
 * and states. The fake repository holds each run open until a test settles it, so a test decides
 * what happens while a run is under way. The network side is a real network machine over a fake
 * data source: a change pushed there becomes a network state, and a loss of the network becomes a
 * cancel event. Tests settle the machines before reading the recorded states, because handlers
 * finish asynchronously.
 */
import { deferred, type Deferred } from '../../../../test/support/deferred';
import { FakeNetworkDataSource } from '../../../../test/support/fake_network_data_source';
import { left, right, type Either } from '../../../domain/core/either';
import { StreamEvent } from '../../../domain/core/stream_event';
import { NetworkInfo } from '../../../domain/network/network_info';
import { EspFailure } from '../../../domain/new_device/esp_failure';
import { EspSuccess } from '../../../domain/new_device/esp_success';
import { NetworkRepository } from '../../../infrastructure/network/network_repository';
import type { EspRunTexts } from '../../../infrastructure/new_device/esp_touch_data_source';
import { NetworkBloc } from '../../network/network/network_bloc';
import { EspBloc } from './esp_bloc';
import { EspEvent } from './esp_event';
import { EspState } from './esp_state';

/**
 * Broadcast is left out and takes its default of false. The same event object is added twice in
 * the test of a second run.
 */
const start = EspEvent.start({
  bssid: '02:00:00:00:00:01',
  ip: '192.168.1.20',
  ssid: 'Home',
  password: 'hunter2',
});
const home = NetworkInfo.wifi('02:00:00:00:00:01', '192.168.1.20', 'Home');

/**
 * Stands in for the repository with runs that end only when told to. Each execute call adds an
 * entry with its arguments and its own unsettled answer, so runs[0] and runs[1] can be ended
 * separately.
 */
class FakeEspRepository {
  readonly runs: { args: EspRunTexts; answer: Deferred<Either<EspFailure, EspSuccess>> }[] = [];
  cancels = 0;
  execute(args: EspRunTexts): Promise<Either<EspFailure, EspSuccess>> {
    const answer = deferred<Either<EspFailure, EspSuccess>>();
    this.runs.push({ args, answer });
    return answer.promise;
  }
  /**
   * Counts calls even when no run exists, which the network tests rely on: they never start one,
   * and the optional access then resolves nothing.
   */
  cancel(): void {
    this.cancels++;
    // The run under way ends as cancelled, as the real one does.
    this.runs[this.runs.length - 1]?.answer.resolve(left(EspFailure.cancel));
  }
}

let repository: FakeEspRepository;
let network: FakeNetworkDataSource;
let networkBloc: NetworkBloc;
let bloc: EspBloc;
let states: EspState[];

beforeEach(() => {
  repository = new FakeEspRepository();
  network = new FakeNetworkDataSource(home);
  // Ownership passes to the ESP-Touch machine built next, which closes this one as part of its own
  // close.
  networkBloc = new NetworkBloc(new NetworkRepository(network));
  bloc = new EspBloc(repository, networkBloc);
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
});

// The test about closing has already closed the machine by now, so a second close must be
// harmless.
afterEach(() => bloc.close());

test('a start runs ESP-Touch with the texts of the event and ends with the controller', async () => {
  bloc.add(start);
  // Gives the start handler a microtask turn to reach execute; runs[0] has to exist before a test
  // can settle it.
  await Promise.resolve();
  // The repository receives four texts only; the event's broadcast field is not handed over.
  expect(repository.runs.map((r) => r.args)).toEqual([
    { bssid: '02:00:00:00:00:01', ip: '192.168.1.20', password: 'hunter2', ssid: 'Home' },
  ]);
  repository.runs[0]!.answer.resolve(
    right(new EspSuccess({ bssid: '18:fe:34:a1:b2:c3', ip: '192.168.1.23' })),
  );
  await bloc.settle();
  expect(states).toEqual([
    EspState.executing,
    EspState.success({ bssid: '18:fe:34:a1:b2:c3', ip: '192.168.1.23' }),
  ]);
});

// Each row is a failure returned as a left value, not thrown, with the end state it maps to.
test.each<[string, EspFailure, EspState]>([
  ['a cancel', EspFailure.cancel, EspState.cancelled],
  ['a time-out', EspFailure.timeout, EspState.timedOut],
  ['anything else', EspFailure.unknown, EspState.error],
])('%s ends in its state', async (_, failure, state) => {
  bloc.add(start);
  await Promise.resolve();
  repository.runs[0]!.answer.resolve(left(failure));
  await bloc.settle();
  expect(states).toEqual([EspState.executing, state]);
});

// Handlers must be able to overlap. If cancel queued behind start, the run would wait for a cancel
// that could not begin, and settle would not return. The cancelled state comes from the start
// handler, whose run ends with the cancel failure.
test('a cancel is handled while the start still waits; the start then ends in cancelled', async () => {
  bloc.add(start);
  bloc.add(EspEvent.cancel);
  await bloc.settle();
  expect(repository.cancels).toBe(1);
  expect(states).toEqual([EspState.executing, EspState.cancelled]);
});

// A rejection bypasses the mapping of failures, so the error state comes from the errorState given
// to the base class.
test('a repository that throws ends in error, not in executing', async () => {
  bloc.add(start);
  await Promise.resolve();
  repository.runs[0]!.answer.reject(new Error('unexpected'));
  await bloc.settle();
  expect(states).toEqual([EspState.executing, EspState.error]);
});

test('another start from an end state begins a new run', async () => {
  bloc.add(start);
  await Promise.resolve();
  repository.runs[0]!.answer.resolve(left(EspFailure.timeout));
  await bloc.settle();
  bloc.add(start);
  await Promise.resolve();
  repository.runs[1]!.answer.resolve(left(EspFailure.unknown));
  await bloc.settle();
  expect(states).toEqual([EspState.executing, EspState.timedOut, EspState.executing, EspState.error]);
});

// The machine skips the first network state it sees, whatever it is. In the last row home is
// skipped, none cancels, home passes without effect and none cancels again: 2. In the first row
// the only none is the skipped one: 0.
test.each<[string, NetworkInfo[], number]>([
  ['the first change, even to no network, is ignored', [NetworkInfo.none], 0],
  ['a later change to no network cancels', [home, NetworkInfo.none], 1],
  ['later changes to mobile data or Wi-Fi do not', [home, NetworkInfo.mobile, home], 0],
  ['each loss of the network cancels', [home, NetworkInfo.none, home, NetworkInfo.none], 2],
])('network: %s', async (_, changes, cancels) => {
  for (const change of changes) {
    network.changes.next(StreamEvent.data(change));
    // Settling after each change lets every one arrive as a state of its own before the next is
    // pushed.
    await networkBloc.settle();
  }
  await bloc.settle();
  expect(repository.cancels).toBe(cancels);
});

test('losing the network during a run ends it as cancelled', async () => {
  bloc.add(start);
  // Uses up the skipped first change; without it the loss on the next line would be ignored and
  // the run would stay open.
  network.changes.next(StreamEvent.data(home));
  network.changes.next(StreamEvent.data(NetworkInfo.none));
  // The network machine settles first, since the cancel event exists only once its new state has
  // come through.
  await networkBloc.settle();
  await bloc.settle();
  expect(states).toEqual([EspState.executing, EspState.cancelled]);
});

test('closing stops following the network and closes its network machine, but does not cancel the run', async () => {
  bloc.add(start);
  await Promise.resolve();
  // The run is still unanswered here, so close must not wait for it, or this line would hang.
  await bloc.close();
  // Shows that the whole chain is released, down to the data source's stream.
  expect(network.changes.observed).toBe(false);
  expect(networkBloc.isClosed).toBe(true);
  expect(repository.cancels).toBe(0);
});

// The password is declared secret and prints as asterisks, while broadcast prints its default
// although the event was built without it.
test('text forms: the start event masks the password', () => {
  expect(String(start)).toBe(
    'EspEvent.start(bssid: 02:00:00:00:00:01, ip: 192.168.1.20, ssid: Home, password: ***, broadcast: false)',
  );
  expect(String(EspEvent.cancel)).toBe('EspEvent.cancel()');
  expect(
    [
      EspState.initial,
      EspState.executing,
      EspState.success({ bssid: 'aa:bb:cc:dd:ee:ff', ip: '10.0.0.2' }),
      EspState.timedOut,
      EspState.cancelled,
      EspState.error,
    ].map(String),
  ).toEqual([
    'EspState.initial()',
    'EspState.executing()',
    'EspState.success(bssid: aa:bb:cc:dd:ee:ff, ip: 10.0.0.2)',
    'EspState.timedOut()',
    'EspState.cancelled()',
    'EspState.error()',
  ]);
  expect([EspFailure.cancel, EspFailure.timeout, EspFailure.unknown].map(String)).toEqual([
    'EspFailure.cancel()',
    'EspFailure.timeout()',
    'EspFailure.unknown()',
  ]);
  expect(String(new EspSuccess({ bssid: 'aa:bb:cc:dd:ee:ff', ip: '10.0.0.2' }))).toBe(
    'EspSuccess(bssid: aa:bb:cc:dd:ee:ff, ip: 10.0.0.2)',
  );
});
