/*
 * Drives MacrosBloc against an in-memory repository and compares the complete list of states it
 * emits. A test pushes into a Subject that stands for the local copy, or supplies the answer of a
 * refresh as a function. Both paths go through run, which records the states, lets the bloc settle
 * and closes it, so a surplus state fails a test as surely as a missing one.
 */
import { Subject } from 'rxjs';
import { left, right, type Either } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { StreamEvent } from '../../../domain/core/stream_event';
import { MacroEntity } from '../../../domain/macros/macro_entity';
import { MacrosBloc } from './macros_bloc';
import { MacrosEvent } from './macros_event';
import { MacrosState } from './macros_state';

const evening = new MacroEntity({ id: 7, name: 'Evening', commands: [] });
const night = new MacroEntity({ id: 8, name: 'Night', commands: [] });

/**
 * The Subject is returned next to the two members the bloc needs, so a test can push into the
 * stream behind macros() and later ask whether anyone still observes it.
 */
function repository(fetch: () => Promise<Either<HttpFailure, readonly MacroEntity[]>>) {
  const stored = new Subject<StreamEvent<readonly MacroEntity[]>>();
  return { stored, macros: () => stored.asObservable(), fetch };
}

async function run(bloc: MacrosBloc, act: () => void): Promise<MacrosState[]> {
  const states: MacrosState[] = [];
  // Subscribing must come before act, or the first states could be missed. The expected lists hold
  // no initial state, as the stream brings only what is emitted afterwards.
  bloc.stream.subscribe((s) => states.push(s));
  act();
  await bloc.settle();
  await bloc.close();
  return states;
}

test('each list of the local copy is a loaded state', async () => {
  // No get event is added here, so this answer is never asked for; both states come from the
  // stream alone.
  const fake = repository(() => Promise.resolve(right([])));
  const bloc = new MacrosBloc(fake);
  expect(
    await run(bloc, () => {
      fake.stored.next(StreamEvent.data([evening]));
      fake.stored.next(StreamEvent.data([evening, night]));
    }),
  ).toEqual([MacrosState.loaded([evening]), MacrosState.loaded([evening, night])]);
});

test.each<[string, () => Promise<Either<HttpFailure, readonly MacroEntity[]>>, MacrosState]>([
  [
    'a refresh that succeeds gives the list',
    () => Promise.resolve(right([night])),
    MacrosState.loaded([night]),
  ],
  [
    'a refresh the cloud refuses gives its failure',
    () => Promise.resolve(left(HttpFailure.status(500))),
    MacrosState.error(HttpFailure.status(500)),
  ],
  [
    'a refresh that throws ends in the error state, not in loading',
    () => Promise.reject(new Error('database is locked')),
    MacrosState.error(HttpFailure.exception),
  ],
])('%s', async (_, fetch, last) => {
  // In the rejected case the handler stops at its await without emitting again, and the closing
  // state comes from the errorState option the bloc hands to its base class.
  const bloc = new MacrosBloc(repository(fetch));
  expect(await run(bloc, () => bloc.add(MacrosEvent.get))).toEqual([MacrosState.loading, last]);
});

test('a local copy that cannot be read ends in the error state', async () => {
  const fake = repository(() => Promise.resolve(right([])));
  const bloc = new MacrosBloc(fake);
  // The failure travels as a value through next, not through the Subject's own error channel, so
  // the subscription stays alive and the bloc's ordinary callback handles it.
  expect(await run(bloc, () => fake.stored.next(StreamEvent.error(new Error('no such table'))))).toEqual([
    MacrosState.error(HttpFailure.exception),
  ]);
});

test('closing ends the subscription to the local copy', async () => {
  const fake = repository(() => Promise.resolve(right([])));
  // The bloc subscribes in its constructor, so closing it at once, without any event, is enough to
  // show the subscription is released.
  await new MacrosBloc(fake).close();
  expect(fake.stored.observed).toBe(false);
});

test('texts', () => {
  expect(String(MacrosEvent.get)).toBe('MacrosEvent.get()');
  expect(String(MacrosEvent.update([evening]))).toBe(
    'MacrosEvent.update(macros: [MacroEntity(id: 7, name: Evening, commands: [])])',
  );
  expect([MacrosState.initial, MacrosState.loading].map(String)).toEqual([
    'MacrosState.initial()',
    'MacrosState.loading()',
  ]);
  expect(String(MacrosState.error(HttpFailure.timeout))).toBe(
    'MacrosState.error(failure: HttpFailure.timeout())',
  );
});
