/*
 * Checks the function form's save and delete with a fake repository that gives one fixed answer.
 * Each outcome test adds a single event, collects the states until the machine settles and expects
 * loading followed by one final state. The fake's call log shows which operation ran and for which
 * id.
 */
import type { OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { timedFunction } from '../../../../test/support/function_fixture';
import { FunctionFormBloc } from './function_form_bloc';
import { FunctionFormEvent } from './function_form_event';
import { FunctionFormState } from './function_form_state';

type Answer = OptionalFailure<HttpFailure> | Error;

function repository(answer: Answer) {
  const calls: string[] = [];
  const reply = (text: string) => {
    calls.push(text);
    // An HttpFailure is handed back as a value, while an Error rejects, so both ways a repository
    // call can fail are covered.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return {
    calls,
    // A function without an id is logged as "save new", one with id 12 as "save 12".
    save: (f: { id?: number | undefined }) => reply(`save ${f.id ?? 'new'}`),
    delete: (id: number) => reply(`delete ${id}`),
    execute: (ids: readonly number[]) => reply(`execute [${ids.join(', ')}]`),
  };
}

/**
 * The subscription comes before add, or the loading state could be missed; close comes last, after
 * the handlers have ended.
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

describe('FunctionFormBloc', () => {
  test.each([
    ['a new function is saved', FunctionFormEvent.save(timedFunction(undefined)), 'save new'],
    ['an edited function is saved', FunctionFormEvent.save(timedFunction(12)), 'save 12'],
    ['a function is deleted', FunctionFormEvent.delete(12), 'delete 12'],
  ])('%s: loading, then success', async (_, event, call) => {
    const fake = repository(undefined);
    const bloc = new FunctionFormBloc(fake);
    expect(await statesOf(bloc, () => bloc.add(event))).toEqual([
      FunctionFormState.loading,
      FunctionFormState.success,
    ]);
    expect(fake.calls).toEqual([call]);
  });

  // Failures returned by the repository reach the state unchanged, while a thrown error such as
  // the locked database becomes HttpFailure.exception.
  test.each<[string, Answer, HttpFailure]>([
    ['a refusal', HttpFailure.status(401), HttpFailure.status(401)],
    ['a time-out', HttpFailure.timeout, HttpFailure.timeout],
    ['an error that is no cloud failure', new Error('database is locked'), HttpFailure.exception],
  ])('%s ends in the error state, never in loading', async (_, answer, failure) => {
    const bloc = new FunctionFormBloc(repository(answer));
    expect(await statesOf(bloc, () => bloc.add(FunctionFormEvent.delete(3)))).toEqual([
      FunctionFormState.loading,
      FunctionFormState.error(failure),
    ]);
  });

  test('texts', () => {
    expect(String(FunctionFormEvent.delete(3))).toBe('FunctionFormEvent.delete(id: 3)');
    expect(String(FunctionFormEvent.save(timedFunction(3)))).toMatch(
      /^FunctionFormEvent\.save\(function: Function/,
    );
    // The error state's field prints as "failure" here, the name given to operationStates.
    expect(String(FunctionFormState.error(HttpFailure.timeout))).toBe(
      'FunctionFormState.error(failure: HttpFailure.timeout())',
    );
  });
});
