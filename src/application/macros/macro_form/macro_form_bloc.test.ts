/*
 * Checks the states MacroFormBloc publishes for a save or a delete, over a fake repository that
 * gives one fixed answer to either call. statesOf subscribes, sends the event, waits for the end
 * and returns the states, so a test compares the whole sequence from loading on.
 */
import type { OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { MacroEntity } from '../../../domain/macros/macro_entity';
import { MacroFormBloc } from './macro_form_bloc';
import { MacroFormEvent } from './macro_form_event';
import { MacroFormState } from './macro_form_state';

type Answer = OptionalFailure<HttpFailure> | Error;

function repository(answer: Answer) {
  const calls: string[] = [];
  const reply = (text: string) => {
    // Noted before the answer is given, so a call that fails is listed too.
    calls.push(text);
    // An Error is thrown at the caller as a rejection; an HttpFailure arrives as a normal result,
    // and undefined means there was no failure.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return {
    calls,
    // A macro without an id reads 'save new', one with id 7 'save 7'.
    save: (m: MacroEntity) => reply(`save ${m.id ?? 'new'}`),
    delete: (id: number) => reply(`delete ${id}`),
  };
}

async function statesOf(bloc: MacroFormBloc, event: MacroFormEvent): Promise<MacroFormState[]> {
  const states: MacroFormState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(event);
  // Settling comes before closing, so the state that ends the operation is recorded while the
  // machine is still open.
  await bloc.settle();
  await bloc.close();
  return states;
}

const macro = (id?: number) => new MacroEntity({ id, name: 'Movie night', commands: [] });

test.each([
  ['a new macro is saved', MacroFormEvent.save(macro()), 'save new'],
  ['an edited macro is saved', MacroFormEvent.save(macro(7)), 'save 7'],
  ['a macro is deleted', MacroFormEvent.delete(7), 'delete 7'],
])('%s: loading, then success', async (_, event, call) => {
  const fake = repository(undefined);
  expect(await statesOf(new MacroFormBloc(fake), event)).toEqual([
    MacroFormState.loading,
    MacroFormState.success,
  ]);
  expect(fake.calls).toEqual([call]);
});

// The first two failures are returned and reach the error state unchanged; the third is thrown,
// and as it is no HttpFailure the state names the exception case.
test.each<[string, Answer, HttpFailure]>([
  ['a status 500', HttpFailure.status(500), HttpFailure.status(500)],
  ['a time-out', HttpFailure.timeout, HttpFailure.timeout],
  ['an error that is no cloud failure', new Error('disk full'), HttpFailure.exception],
])('%s ends in the error state, never in loading', async (_, answer, failure) => {
  expect(await statesOf(new MacroFormBloc(repository(answer)), MacroFormEvent.save(macro(7)))).toEqual([
    MacroFormState.loading,
    MacroFormState.error(failure),
  ]);
});

test('texts', () => {
  expect(String(MacroFormEvent.delete(3))).toBe('MacroFormEvent.delete(id: 3)');
  expect(String(MacroFormEvent.save(macro(3)))).toBe(
    'MacroFormEvent.save(macro: MacroEntity(id: 3, name: Movie night, commands: []))',
  );
  expect([MacroFormState.initial, MacroFormState.loading, MacroFormState.success].map(String)).toEqual([
    'MacroFormState.initial()',
    'MacroFormState.loading()',
    'MacroFormState.success()',
  ]);
  expect(String(MacroFormState.error(HttpFailure.status(500)))).toBe(
    'MacroFormState.error(failure: HttpFailure.status(status: 500))',
  );
});
