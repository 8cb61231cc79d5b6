/*
 * Checks that SiriBloc turns one answer from addShortcut into exactly one state, and how its
 * events and states print. Each row supplies the answer as a function, which the bloc calls when
 * it handles the add event.
 */
import { left, right, type Either } from '../../../domain/core/either';
import { UnexpectedFailure } from '../../../domain/core/unexpected_failure';
import { SiriEntity } from '../../../domain/macros/siri_entity';
import { SiriBloc } from './siri_bloc';
import { SiriEvent } from './siri_event';
import { SiriState } from './siri_state';

const shortcut = SiriEntity.command({
  summary: 'TV: Power',
  deviceId: 1,
  subDeviceId: 2,
  command: 'ff0aa0f0',
});

// Left and right are both resolved promises the handler maps itself; the rejected one skips that
// mapping and reaches the same error state through the errorState option.
test.each<[string, () => Promise<Either<UnexpectedFailure, boolean>>, SiriState]>([
  ['true: added', () => Promise.resolve(right(true)), SiriState.added],
  ['false: cancelled', () => Promise.resolve(right(false)), SiriState.cancelled],
  [
    'a failure: the error state',
    () => Promise.resolve(left(UnexpectedFailure.instance)),
    SiriState.error(UnexpectedFailure.instance),
  ],
  [
    'an error that is no failure: the error state too',
    () => Promise.reject(new TypeError('x')),
    SiriState.error(UnexpectedFailure.instance),
  ],
])('an answer %s, without a loading state', async (_, addShortcut, state) => {
  // The bloc asks for addShortcut alone, so a plain object with that one function will do as its
  // repository.
  const bloc = new SiriBloc({ addShortcut });
  const states: SiriState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(SiriEvent.add(shortcut));
  await bloc.settle();
  await bloc.close();
  // Comparing with a one-element list also rules out any state before the answer.
  expect(states).toEqual([state]);
});

test('texts', () => {
  expect(String(SiriEvent.add(shortcut))).toBe(
    'SiriEvent.add(siriEntity: SiriEntity.command(summary: TV: Power, deviceId: 1, subDeviceId: 2, command: ff0aa0f0))',
  );
  expect([SiriState.initial, SiriState.added, SiriState.cancelled].map(String)).toEqual([
    'SiriState.initial()',
    'SiriState.added()',
    'SiriState.cancelled()',
  ]);
  expect(String(SiriState.error(UnexpectedFailure.instance))).toBe(
    'SiriState.error(error: UnexpectedFailure())',
  );
});
