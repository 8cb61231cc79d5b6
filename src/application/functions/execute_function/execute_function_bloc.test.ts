/*
 * Runs the execute machine against a fake repository with one fixed answer per case and compares
 * the full list of states. The fake logs the ids it was given, which shows that they arrive
 * unchanged and in order. A separate test fixes the text forms.
 */
import type { OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { ExecuteFunctionBloc } from './execute_function_bloc';
import { ExecuteFunctionEvent } from './execute_function_event';
import { ExecuteFunctionState } from './execute_function_state';

/**
 * Undefined means success and an HttpFailure is a refusal returned as a value; an Error makes the
 * fake's promise reject instead.
 */
type Answer = OptionalFailure<HttpFailure> | Error;

function repository(answer: Answer) {
  const calls: string[] = [];
  const reply = (text: string) => {
    calls.push(text);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return {
    calls,
    execute: (ids: readonly number[]) => reply(`execute [${ids.join(', ')}]`),
  };
}

/**
 * Subscribes before adding the event, so that loading is caught, and waits for the handlers to
 * settle before closing the machine.
 */
async function statesOf<S>(
  bloc: {
    stream: { subscribe(f: (s: S) => void): unknown };
    settle(): Promise<void>;
    close(): Promise<void>;
  },
  add: () => void,
): Promise<S[]> {
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  add();
  await bloc.settle();
  await bloc.close();
  return states;
}

describe('ExecuteFunctionBloc', () => {
  // An empty list is still sent, as "execute []", and its outcome is whatever the cloud answers:
  // success in one row, status 500 in another.
  test.each<[readonly number[], Answer, ExecuteFunctionState]>([
    [[4, 9], undefined, ExecuteFunctionState.success],
    [[], undefined, ExecuteFunctionState.success],
    [[], HttpFailure.status(500), ExecuteFunctionState.error(HttpFailure.status(500))],
    [[4], new Error('unreadable'), ExecuteFunctionState.error(HttpFailure.exception)],
  ])('executing %p answered %p ends in %s', async (ids, answer, last) => {
    const fake = repository(answer);
    const bloc = new ExecuteFunctionBloc(fake);
    expect(await statesOf(bloc, () => bloc.add(new ExecuteFunctionEvent({ ids })))).toEqual([
      ExecuteFunctionState.loading,
      last,
    ]);
    expect(fake.calls).toEqual([`execute [${ids.join(', ')}]`]);
  });

  test('texts', () => {
    expect(String(new ExecuteFunctionEvent({ ids: [4, 9] }))).toBe('ExecuteFunctionEvent(ids: [4, 9])');
    expect(String(ExecuteFunctionState.error(HttpFailure.timeout))).toBe(
      'ExecuteFunctionState.error(error: HttpFailure.timeout())',
    );
  });
});
