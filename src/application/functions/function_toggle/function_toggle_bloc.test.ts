/*
 * Tests the switches of the functions list with a fake whose requests stay open until the test
 * answers them, so that two can overlap and end in reverse order. Events go in, flush lets the
 * handlers reach their request, and the answers then drive the loading list and the error field.
 * The tests also cover failures, a function without an id and the text forms.
 */
import type { OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { deferred, type Deferred } from '../../../../test/support/deferred';
import { timedFunction } from '../../../../test/support/function_fixture';
import { FunctionToggleBloc } from './function_toggle_bloc';
import { FunctionToggleEvent } from './function_toggle_event';
import { FunctionToggleState } from './function_toggle_state';

/** The cloud's switch, answered by the test in its own order. */
class FakeSwitch {
  readonly calls: string[] = [];
  /**
   * Answers are stored in call order: answers[0] belongs to the first request made.
   */
  readonly answers: Deferred<OptionalFailure<HttpFailure>>[] = [];
  update(active: boolean, id: number) {
    this.calls.push(`update(${active}, ${id})`);
    const answer = deferred<OptionalFailure<HttpFailure>>();
    this.answers.push(answer);
    return answer.promise;
  }
}

const on = timedFunction(4, { active: true });
const off = timedFunction(9, { active: false });

let repository: FakeSwitch;
let bloc: FunctionToggleBloc;
let states: FunctionToggleState[];

beforeEach(() => {
  repository = new FakeSwitch();
  bloc = new FunctionToggleBloc(repository);
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
});

afterEach(() => bloc.close());

/**
 * setImmediate fires after the promise callbacks already queued have run, so handlers have gone as
 * far as they can without a new answer.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('each switch asks for the other state; two under way, each ending removes only its own', async () => {
  bloc.add(new FunctionToggleEvent({ function: on }));
  bloc.add(new FunctionToggleEvent({ function: off }));
  await flush();
  // The request carries the wanted state, not the present one: function 4 is on, so false is sent.
  expect(repository.calls).toEqual(['update(false, 4)', 'update(true, 9)']);
  // The second request ends first. Loading goes from [on, off] to [on] as id 9 is filtered out,
  // then to [] when function 4 is answered.
  repository.answers[1]!.resolve(undefined);
  await flush();
  repository.answers[0]!.resolve(undefined);
  await bloc.settle();
  expect(states).toEqual([
    new FunctionToggleState({ loading: [on] }),
    new FunctionToggleState({ loading: [on, off] }),
    new FunctionToggleState({ loading: [on] }),
    new FunctionToggleState({ loading: [] }),
  ]);
});

// A returned failure and a thrown error must lead to the same state, since the machine turns the
// thrown one into HttpFailure.exception.
test.each<[string, (d: Deferred<OptionalFailure<HttpFailure>>) => void]>([
  ['the cloud refuses', (d) => d.resolve(HttpFailure.status(500))],
  ['the request throws', (d) => d.reject(new TypeError('unreadable answer'))],
])(
  'when %s the function is the error and its spinner goes; the next toggle clears the error',
  async (_, fail) => {
    bloc.add(new FunctionToggleEvent({ function: on }));
    await flush();
    fail(repository.answers[0]!);
    await bloc.settle();
    expect(bloc.state).toEqual(new FunctionToggleState({ error: on, loading: [] }));
    bloc.add(new FunctionToggleEvent({ function: off }));
    await flush();
    // The state emitted at the start of a toggle is built without an error, which is what clears
    // the old one.
    expect(bloc.state).toEqual(new FunctionToggleState({ loading: [off] }));
  },
);

// The handler returns before its first emit, so neither a request nor a loading state appears.
test('a function without an id is not sent and changes no state', async () => {
  bloc.add(new FunctionToggleEvent({ function: timedFunction(undefined) }));
  await bloc.settle();
  expect(repository.calls).toEqual([]);
  expect(states).toEqual([]);
});

test('texts', () => {
  expect(String(FunctionToggleState.initial)).toBe('FunctionToggleState(error: null, loading: [])');
  expect(String(new FunctionToggleEvent({ function: on }))).toMatch(
    /^FunctionToggleEvent\(function: FunctionEntity\.simple\(id: 4, /,
  );
});
