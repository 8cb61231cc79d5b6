/*
 * Drives a minimal bloc through one-shot operations and checks the states that come out. An event
 * carries the call to run, its handler hands that call to `runOperation`, and the emitted states
 * are collected as text, so one comparison covers their order and their fields. The state tables
 * at the top are also checked directly for text form, equality and membership.
 */
import { isCaseOf } from './union';
import { Bloc, type HandlersOf } from './bloc';
import type { OptionalFailure } from './either';
import { HttpFailure } from './http_failure';
import {
  endsInException,
  operationStates,
  resultOperationStates,
  runOperation,
  type OperationState,
} from './operation_state';

const SaveState = operationStates('SaveState', 'failure');
type SaveState = OperationState<'failure'>;
/**
 * Names its error field "error" where `SaveState` uses "failure", so the two machines print the
 * same case with different field labels.
 */
const OtherState = operationStates('OtherState', 'error');
const AddState = resultOperationStates<string, 'item'>('AddState', 'item', 'failure');

class SaveEvent {
  readonly tag = 'save' as const;
  constructor(readonly result: () => Promise<OptionalFailure<HttpFailure>>) {}
}

class SaveBloc extends Bloc<SaveEvent, SaveState> {
  protected readonly handlers: HandlersOf<SaveEvent, SaveState> = {
    save: (e, emit) => runOperation(emit, SaveState, e.result),
  };
  /**
   * `runOperation` has no catch of its own: a rejected call leaves it after loading was emitted.
   * The policy given here supplies the error state that ends such a run.
   */
  constructor() {
    super(SaveState.initial, 'SaveBloc', endsInException(SaveState));
  }
}

async function run(result: () => Promise<OptionalFailure<HttpFailure>>): Promise<string[]> {
  const bloc = new SaveBloc();
  const seen: string[] = [];
  // Subscribing comes before adding the event, so the loading state is not missed.
  bloc.stream.subscribe((s) => seen.push(String(s)));
  bloc.add(new SaveEvent(result));
  await bloc.settle();
  return seen;
}

describe('operation states', () => {
  test.each([
    [SaveState.initial, 'SaveState.initial()'],
    [SaveState.loading, 'SaveState.loading()'],
    [SaveState.success, 'SaveState.success()'],
    [SaveState.error(HttpFailure.status(404)), 'SaveState.error(failure: HttpFailure.status(status: 404))'],
    [OtherState.error(HttpFailure.timeout), 'OtherState.error(error: HttpFailure.timeout())'],
    [AddState.success('lamp'), 'AddState.success(item: lamp)'],
  ])('%s prints as the machine names it', (state, text) => expect(String(state)).toBe(text));

  test('states compare by value within a machine, never across machines', () => {
    expect(SaveState.error(HttpFailure.status(1)).equals(SaveState.error(HttpFailure.status(1)))).toBe(true);
    expect(SaveState.error(HttpFailure.status(1)).equals(SaveState.error(HttpFailure.status(2)))).toBe(false);
    // Both states are called success and have no fields; the machine they belong to is what tells
    // them apart.
    expect(SaveState.success.equals(OtherState.success)).toBe(false);
    expect(AddState.success('a').equals(AddState.success('a'))).toBe(true);
    expect(isCaseOf(SaveState, SaveState.loading)).toBe(true);
    expect(isCaseOf(OtherState, SaveState.loading)).toBe(false);
  });

  test.each([
    ['success', () => Promise.resolve(undefined), ['SaveState.loading()', 'SaveState.success()']],
    [
      'a failure',
      () => Promise.resolve(HttpFailure.status(500)),
      ['SaveState.loading()', 'SaveState.error(failure: HttpFailure.status(status: 500))'],
    ],
    [
      'a call that throws',
      () => Promise.reject(new Error('unreadable')),
      ['SaveState.loading()', 'SaveState.error(failure: HttpFailure.exception())'],
    ],
  ])('an operation with %s ends out of loading', async (_name, result, states) => {
    expect(await run(result)).toEqual(states);
  });
});
