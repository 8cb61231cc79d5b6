/*
 * Runs FunctionsBloc over a fake repository and compares the states it publishes. start puts a
 * stored list in the fake's table, builds the machine on it and records what follows; a test then
 * pushes lists through table or answers the promises collected in fetches, and so decides whether
 * the local copy or the cloud speaks first. repository, bloc and states are shared variables that
 * start replaces, so it has to run before a test relies on them.
 */
import { BehaviorSubject } from 'rxjs';
import { left, right, type Either } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { StreamEvent } from '../../../domain/core/stream_event';
import type { FunctionEntity } from '../../../domain/functions/function_entity';
import { deferred, type Deferred } from '../../../../test/support/deferred';
import { timedFunction } from '../../../../test/support/function_fixture';
import { FunctionsBloc } from './functions_bloc';
import { FunctionsEvent } from './functions_event';
import { FunctionsState } from './functions_state';

type Fetched = Either<HttpFailure, readonly FunctionEntity[]>;

/** The local copy as a stream replaying its latest list, and the cloud's refresh, answered by the test. */
class FakeFunctions {
  readonly table = new BehaviorSubject<StreamEvent<readonly FunctionEntity[]>>(StreamEvent.data([]));
  readonly fetches: Deferred<Fetched>[] = [];
  functions() {
    return this.table.asObservable();
  }
  /**
   * Every call gets a promise of its own that stays open until the test settles it; fetches[0]
   * belongs to the first refresh.
   */
  fetch() {
    const answer = deferred<Fetched>();
    this.fetches.push(answer);
    return answer.promise;
  }
}

const morning = timedFunction(1, { name: 'Morning', category: 'Bedroom' });
const evening = timedFunction(2, { name: 'Evening' });

let repository: FakeFunctions;
let bloc: FunctionsBloc;
let states: FunctionsState[];

async function start(stored: readonly FunctionEntity[]): Promise<void> {
  repository = new FakeFunctions();
  // Goes in before the machine subscribes, so the replay hands over this list and not the empty
  // one the table begins with.
  repository.table.next(StreamEvent.data(stored));
  bloc = new FunctionsBloc(repository);
  states = [];
  // Subscribed after the construction, when the stored list has already been shown: states begins
  // with what the test itself sets off.
  bloc.stream.subscribe((s) => states.push(s));
  await bloc.settle();
}

// Also runs after a test that has closed the machine itself, so close has to bear a second call.
afterEach(() => bloc.close());

test('the local copy is shown at once, before any cloud call', async () => {
  await start([evening, morning]);
  expect(bloc.state).toEqual(FunctionsState.loaded([evening, morning]));
  expect(repository.fetches).toHaveLength(0);
});

test('a refresh shows the cloud order, then the database order; the same order twice is one state', async () => {
  await start([]);
  bloc.add(FunctionsEvent.get);
  // The get handler has already called fetch by the time add returns, so the first promise is
  // there to answer.
  repository.fetches[0]!.resolve(right([morning, evening]));
  await bloc.settle();
  repository.table.next(StreamEvent.data([evening, morning]));
  await bloc.settle();
  // A new array with equal contents: the state made from it equals the current one and is not
  // published again.
  repository.table.next(StreamEvent.data([evening, morning]));
  await bloc.settle();
  expect(states).toEqual([
    FunctionsState.loading,
    FunctionsState.loaded([morning, evening]),
    FunctionsState.loaded([evening, morning]),
  ]);
});

// The thrown row rejects the promise instead of resolving it with a left; fetched catches that and
// returns the exception case, the same failure as offline.
test.each<[string, (d: Deferred<Fetched>) => void, HttpFailure]>([
  ['offline', (d) => d.resolve(left(HttpFailure.exception)), HttpFailure.exception],
  ['timed out', (d) => d.resolve(left(HttpFailure.timeout)), HttpFailure.timeout],
  ['refused', (d) => d.resolve(left(HttpFailure.status(503))), HttpFailure.status(503)],
  ['thrown', (d) => d.reject(new TypeError('not what it should be')), HttpFailure.exception],
])('a refresh that fails (%s) keeps the stored list and names the failure', async (_, answer, failure) => {
  await start([evening, morning]);
  bloc.add(FunctionsEvent.get);
  answer(repository.fetches[0]!);
  await bloc.settle();
  // The loading state carries no list; the one beside the failure comes from the machine's shown
  // field, filled by the update at the start.
  expect(states).toEqual([FunctionsState.loading, FunctionsState.error(failure, [evening, morning])]);
  // The next change of the local copy shows the list as usual.
  repository.table.next(StreamEvent.data([evening]));
  await bloc.settle();
  expect(bloc.state).toEqual(FunctionsState.loaded([evening]));
});

test('a change of the local copy while a refresh waits is shown; the refresh shows its list last', async () => {
  await start([]);
  bloc.add(FunctionsEvent.get);
  repository.table.next(StreamEvent.data([evening]));
  // The update's handler runs while the refresh still waits for its answer.
  await new Promise((resolve) => setImmediate(resolve));
  repository.fetches[0]!.resolve(right([morning]));
  await bloc.settle();
  expect(states).toEqual([
    FunctionsState.loading,
    FunctionsState.loaded([evening]),
    FunctionsState.loaded([morning]),
  ]);
});

test('a local copy that cannot be read keeps the list shown, never a spinner', async () => {
  await start([morning]);
  // The failure travels as an ordinary value of the stream; an error on the subject itself would
  // end the stream.
  repository.table.next(StreamEvent.error(new Error('disk I/O error')));
  await bloc.settle();
  expect(bloc.state).toEqual(FunctionsState.error(HttpFailure.exception, [morning]));
});

test('closing stops following the local copy', async () => {
  await start([morning]);
  await bloc.close();
  // The machine's subscription is the only one on the table, so observed turns false once close
  // has dropped it.
  expect(repository.table.observed).toBe(false);
});

test('texts', () => {
  expect([FunctionsEvent.get, FunctionsEvent.update([])].map(String)).toEqual([
    'FunctionsEvent.get()',
    'FunctionsEvent.update(functions: [])',
  ]);
  expect(
    [
      FunctionsState.initial,
      FunctionsState.loading,
      FunctionsState.loaded([]),
      FunctionsState.error(HttpFailure.timeout, []),
    ].map(String),
  ).toEqual([
    'FunctionsState.initial()',
    'FunctionsState.loading()',
    'FunctionsState.loaded(functions: [])',
    'FunctionsState.error(failure: HttpFailure.timeout(), functions: [])',
  ]);
});
