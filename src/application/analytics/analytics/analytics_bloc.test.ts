/*
 * Tests the opt-in switch with a real bloc and repository over in-memory preferences and a fake
 * analytics client that records each collection switch. The repository's stream replays the stored
 * flag to the bloc, which handles it as a set event like one from the user. Each test therefore
 * settles the bloc before it acts or checks, so that this first event is done.
 */
import { firstValueFrom } from 'rxjs';
import { FakeAnalyticsClient } from '../../../../test/support/fake_firebase';
import { memoryPreferences } from '../../../../test/support/fake_preferences';
import { AnalyticsRepository } from '../../../infrastructure/analytics/analytics_repository';
import { AnalyticsBloc } from './analytics_bloc';
import { AnalyticsEvent } from './analytics_event';
import { AnalyticsState } from './analytics_state';

/**
 * Stored flags go in by key; the result also carries the preferences' own parts, such as the
 * backend whose stored values and write failures the tests use.
 */
async function setUp(initial: Record<string, boolean> = {}) {
  const prefs = await memoryPreferences(initial);
  const analytics = new FakeAnalyticsClient();
  const repository = new AnalyticsRepository(prefs.storage, analytics);
  return { ...prefs, analytics, repository };
}

test('with no stored flag, collection is switched off at construction and the state shows off', async () => {
  const { analytics, repository } = await setUp();
  const bloc = new AnalyticsBloc(repository);
  await bloc.settle();
  expect(analytics.collection[0]).toBe(false);
  expect(bloc.state).toEqual(new AnalyticsState({ enabled: false }));
  await bloc.close();
});

// The new choice reaches the bloc's state, but not the repository's stream: a late subscriber
// still gets the false it was seeded with.
test('switching on stores true, switches collection on and shows true; the stream keeps its seed', async () => {
  const { analytics, repository, backend } = await setUp();
  const bloc = new AnalyticsBloc(repository);
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(s.toString()));
  await bloc.settle();
  bloc.add(AnalyticsEvent.set(true));
  await bloc.settle();
  expect(backend.value('analytics')).toBe(true);
  expect(analytics.collection.at(-1)).toBe(true);
  expect(states.at(-1)).toBe('AnalyticsState(enabled: true)');
  await expect(firstValueFrom(repository.enabled)).resolves.toBe(false);
  await bloc.close();
});

test('a stored opt-in passes through set once more and switches collection on', async () => {
  const { analytics, repository } = await setUp({ analytics: true });
  const bloc = new AnalyticsBloc(repository);
  await bloc.settle();
  expect(bloc.state.enabled).toBe(true);
  // One of the two switches comes from the replayed flag passing through the bloc's set handler.
  expect(analytics.collection).toEqual([true, true]);
  await bloc.close();
});

test('a refused store write leaves the state and the collection switch as they were', async () => {
  const { analytics, repository, backend } = await setUp();
  const bloc = new AnalyticsBloc(repository);
  await bloc.settle();
  backend.failWrites = new Error('disk full');
  // Counted after the first settle, since the replayed flag adds a switch of its own.
  const switches = analytics.collection.length;
  bloc.add(AnalyticsEvent.set(true));
  await bloc.settle();
  expect(bloc.state.enabled).toBe(false);
  expect(analytics.collection).toHaveLength(switches);
  await bloc.close();
});

test('texts of the event and state', () => {
  expect(AnalyticsEvent.set(true).toString()).toBe('AnalyticsEvent.set(enabled: true)');
  expect(new AnalyticsState({ enabled: false }).toString()).toBe('AnalyticsState(enabled: false)');
});
