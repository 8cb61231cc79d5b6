/*
 * Exercises LocationPermissionBloc over the real repository, with a scripted FakePermission in
 * place of the platform. Creating the bloc already sends the first request, so each fake gets its
 * answers before start() builds the bloc, and request counts include that one. The tests then
 * compare the current state, the states published since subscribing, or both.
 */
import { FakePermission } from '../../../../test/support/fake_permission';
import { LocationPermissionRepository } from '../../../infrastructure/permission/location_permission_repository';
import type { PermissionStatus } from '../../../platform/location/location_permission_port';
import { LocationPermissionBloc } from './location_permission_bloc';
import { LocationPermissionEvent } from './location_permission_event';
import { LocationPermissionState } from './location_permission_state';

/**
 * Subscribing after construction misses nothing: the answer to the first request arrives in a
 * promise callback, which cannot run before this function returns.
 */
function start(permission: FakePermission) {
  const bloc = new LocationPermissionBloc(new LocationPermissionRepository(permission));
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(s.toString()));
  return { bloc, states };
}

/**
 * The request made in the constructor is a plain promise, not an event. The empty turns let its
 * answer travel up to bloc.add, and only then is there an event for settle to wait for.
 */
async function flush(bloc: LocationPermissionBloc): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await bloc.settle();
}

test('a phone that granted earlier goes from unknown to granted when the platform answers', async () => {
  const { bloc, states } = start(new FakePermission().answer({ locationWhenInUse: 'granted' }));
  expect(bloc.state).toBe(LocationPermissionState.unknown);
  await flush(bloc);
  // The initial unknown is absent because the stream delivers only what is emitted after
  // subscribing.
  expect(states).toEqual(['LocationPermissionState.granted()']);
});

test('denied once, then the request button asks again', async () => {
  // The answers are used in order: the first goes to the request made at creation, the second to
  // the request event.
  const permission = new FakePermission().answer(
    { locationWhenInUse: 'denied' },
    { locationWhenInUse: 'granted' },
  );
  const { bloc, states } = start(permission);
  await flush(bloc);
  expect(bloc.state).toBe(LocationPermissionState.denied);
  bloc.add(LocationPermissionEvent.request);
  await flush(bloc);
  expect(permission.requests).toBe(2);
  expect(states).toEqual(['LocationPermissionState.denied()', 'LocationPermissionState.granted()']);
});

test('permanently denied stays permanentlyDenied at each further request with the same answer', async () => {
  const permission = new FakePermission().answer({ locationWhenInUse: 'permanentlyDenied' });
  const { bloc, states } = start(permission);
  await flush(bloc);
  bloc.add(LocationPermissionEvent.request);
  await flush(bloc);
  // Counting two requests shows that the second one did reach the platform, so the single
  // published state below does not come from a skipped request.
  expect(permission.requests).toBe(2);
  expect(bloc.state).toBe(LocationPermissionState.permanentlyDenied);
  // Equal states are published once.
  expect(states).toEqual(['LocationPermissionState.permanentlyDenied()']);
});

test('an answer without an entry for the permission counts as denied', async () => {
  // fromStatus has no branch for a missing status, so denied must already be filled in before the
  // state is mapped.
  const { bloc } = start(new FakePermission().answer({}));
  await flush(bloc);
  expect(bloc.state).toBe(LocationPermissionState.denied);
});

test.each<[PermissionStatus, LocationPermissionState]>([
  ['denied', LocationPermissionState.denied],
  ['granted', LocationPermissionState.granted],
  // Restricted is not granted.
  ['restricted', LocationPermissionState.denied],
  ['limited', LocationPermissionState.error],
  ['permanentlyDenied', LocationPermissionState.permanentlyDenied],
  ['provisional', LocationPermissionState.error],
])('set(%s) gives %s', async (status, state) => {
  const permission = new FakePermission().answer({ locationWhenInUse: 'granted' });
  // Holding back the answer to the creation request leaves the set event as the only source of a
  // state; the scripted granted would otherwise compete with it.
  permission.held = true;
  const { bloc } = start(permission);
  bloc.add(LocationPermissionEvent.set(status));
  await bloc.settle();
  expect(bloc.state).toBe(state);
  // Closing comes before the release, so the held answer no longer meets a live bloc.
  await bloc.close();
  permission.release();
});

test('openSettings opens the settings page and emits nothing', async () => {
  const permission = new FakePermission().answer({ locationWhenInUse: 'denied' });
  const { bloc, states } = start(permission);
  await flush(bloc);
  bloc.add(LocationPermissionEvent.openSettings);
  await flush(bloc);
  expect(permission.settingsOpened).toBe(1);
  expect(states).toEqual(['LocationPermissionState.denied()']);
});

test('a failing request leaves the state as it was', async () => {
  const permission = new FakePermission();
  const { bloc } = start(permission);
  await flush(bloc);
  expect(bloc.state).toBe(LocationPermissionState.unknown);
});

test('event texts', () => {
  expect(LocationPermissionEvent.request.toString()).toBe('LocationPermissionEvent.request()');
  expect(LocationPermissionEvent.set('granted').toString()).toBe(
    'LocationPermissionEvent.set(status: PermissionStatus.granted)',
  );
  expect(LocationPermissionEvent.openSettings.toString()).toBe('LocationPermissionEvent.openSettings()');
});
