/*
 * Drives MatchBloc with a fake repository and compares the text of the states it emits. The fake
 * notes the type of every run and answers from a list prepared by the test, one result per run in
 * order. The cases cover a run with codes, a run with a failure and a run that throws.
 */
import { left, right, type Either } from '../../../domain/core/either';
import { MatchFailure } from '../../../domain/devices/match_failure';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { MatchBloc } from './match_bloc';
import { MatchEvent } from './match_event';

function setUp(results: Either<MatchFailure, readonly number[]>[]) {
  const runs: string[] = [];
  const bloc = new MatchBloc({
    start: (type) => {
      runs.push(String(type));
      const next = results.shift();
      // Once the list is used up the run rejects; setUp([]) therefore makes the very first run
      // throw.
      return next ? Promise.resolve(next) : Promise.reject(new Error('no run'));
    },
  });
  const states: string[] = [];
  // The expected lists start with matching: the initial state is not among the collected ones.
  bloc.stream.subscribe((s) => states.push(String(s)));
  return { bloc, states, runs };
}

describe('MatchBloc', () => {
  test('each start: matching, then the codes or the failure', async () => {
    const { bloc, states, runs } = setUp([right([123, 215]), left(MatchFailure.noCode)]);
    bloc.add(MatchEvent.start(SubDeviceType.airConditioner(1)));
    // The first run ends before the second start is added, so each matching is followed by its own
    // result.
    await bloc.settle();
    bloc.add(MatchEvent.start(SubDeviceType.airConditioner(1)));
    await bloc.settle();
    expect(runs).toEqual([
      'SubDeviceType.airConditioner(subType: 1)',
      'SubDeviceType.airConditioner(subType: 1)',
    ]);
    expect(states).toEqual([
      'MatchState.matching()',
      'MatchState.success(codes: [123, 215])',
      'MatchState.matching()',
      'MatchState.error(failure: MatchFailure.noCode())',
    ]);
  });

  test('a run that throws ends as failed, never left matching', async () => {
    const { bloc, states } = setUp([]);
    bloc.add(MatchEvent.start(SubDeviceType.airConditioner(0)));
    await bloc.settle();
    expect(states).toEqual(['MatchState.matching()', 'MatchState.error(failure: MatchFailure.failed())']);
  });
});
