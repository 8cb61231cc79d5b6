/*
 * Runs AirConditionerBloc on a real AirConditionerRepository over a fake link. Frames pushed into
 * the link change the repository's map, which the bloc turns into set events and states. In the
 * other direction, setActive writes the active id and sub type into the repository. The states are
 * compared as text, collected from a subscription made after construction.
 */
import { Subject } from 'rxjs';
import { StreamEvent } from '../../../domain/core/stream_event';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { AirConditionerRepository } from '../../../infrastructure/connection/air_conditioner_repository';
import { FakeLink } from '../../../../test/support/fake_link';
import { hex } from '../../../../test/support/hex';
import { AirConditionerBloc } from './air_conditioner_bloc';
import { AirConditionerEvent } from './air_conditioner_event';

function setUp() {
  const link = new FakeLink();
  const keys = new Subject<StreamEvent<readonly LearnedKeyEntity[]>>();
  const repository = new AirConditionerRepository(link, { keys: () => keys.asObservable() });
  // A Subject does not replay, so the empty key list has to be sent once the repository exists to
  // receive it.
  keys.next(StreamEvent.data([]));
  const bloc = new AirConditionerBloc(repository);
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(String(s)));
  return { link, repository, bloc, states };
}

describe('AirConditionerBloc', () => {
  test('starts with the latest map of the repository', async () => {
    const { link, repository, bloc } = setUp();
    repository.activeSubDeviceId = 31;
    repository.activeSubType = 0;
    link.receive(hex('FA A0 A2 F0'));
    await bloc.close();
    const second = new AirConditionerBloc(repository);
    // Read without settling: the constructor's subscription gets the current map at once, and it
    // is already in the state.
    expect(String(second.state)).toBe(
      'AirConditionerState(status: {31: AirConditionerStatus.off(timer: 0)})',
    );
  });

  test('setActive makes that air conditioner the one frames are applied to; the state follows the map', async () => {
    const { link, repository, bloc, states } = setUp();
    bloc.add(AirConditionerEvent.setActive(31, 0));
    await bloc.settle();
    expect([repository.activeSubDeviceId, repository.activeSubType]).toEqual([31, 0]);
    link.receive(hex('FA A0 A2 F0'));
    await bloc.settle();
    // One entry only: setActive itself emits no state, the frame does.
    expect(states).toEqual(['AirConditionerState(status: {31: AirConditionerStatus.off(timer: 0)})']);
  });

  test('frames that leave the map unchanged publish no second state', async () => {
    const { link, bloc, states } = setUp();
    bloc.add(AirConditionerEvent.setActive(31, 0));
    await bloc.settle();
    link.receive(hex('FA A0 A2 F0'));
    link.receive(hex('FA A0 A2 F0'));
    link.receive(hex('A2 FA AC A0 01 F0'));
    await bloc.settle();
    // The first frame adds the entry for 31; the other two leave an equal map, so three frames
    // give one state.
    expect(states).toHaveLength(1);
  });

  test('closing stops following the repository, which goes on', async () => {
    const { link, repository, bloc, states } = setUp();
    bloc.add(AirConditionerEvent.setActive(31, 0));
    await bloc.settle();
    await bloc.close();
    link.receive(hex('FA A0 A2 F0'));
    let latest = 0;
    // The current map arrives during subscribe, so unsubscribing on the same line still leaves its
    // size in latest.
    repository.statuses.subscribe((m) => (latest = m.size)).unsubscribe();
    expect(latest).toBe(1);
    expect(states).toEqual([]);
  });

  test('event text forms', () => {
    expect(String(AirConditionerEvent.setActive(31, 1))).toBe(
      'AirConditionerEvent.setActive(id: 31, subType: 1)',
    );
    expect(String(AirConditionerEvent.set(new Map()))).toBe('AirConditionerEvent.set(status: {})');
  });
});
