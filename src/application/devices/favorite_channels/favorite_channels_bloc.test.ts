/*
 * Checks that a refresh of the favourite-channel machine ends with a list on screen, whether the
 * fetch succeeds, fails, throws or changes no row. The fake table replays its latest event to a
 * new subscriber, which the machine relies on twice: for its first list and for reading the table
 * again after a refresh. A test calls start with the stored rows, then moves the table and the
 * fetch by hand.
 */
import { BehaviorSubject } from 'rxjs';
import type { OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { StreamEvent } from '../../../domain/core/stream_event';
import { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';
import { deferred, type Deferred } from '../../../../test/support/deferred';
import { FavoriteChannelsBloc } from './favorite_channels_bloc';
import { FavoriteChannelsEvent } from './favorite_channels_event';
import { FavoriteChannelsState } from './favorite_channels_state';

const news = new FavoriteChannelEntity({ id: 1, name: 'News', channel: 1, type: 7 });
const films = new FavoriteChannelEntity({ id: 2, name: 'Films', channel: 12, type: 7 });

/** The favourite-channel table as a stream that replays its latest list, and the refresh. */
class FakeFavorites {
  readonly table = new BehaviorSubject<StreamEvent<readonly FavoriteChannelEntity[]>>(StreamEvent.data([]));
  /**
   * Pending refreshes in call order; the machine stays in loading until the test settles one or
   * the table reports a list.
   */
  readonly fetches: Deferred<OptionalFailure<HttpFailure>>[] = [];
  channels() {
    return this.table.asObservable();
  }
  fetch() {
    const answer = deferred<OptionalFailure<HttpFailure>>();
    this.fetches.push(answer);
    return answer.promise;
  }
}

let repository: FakeFavorites;
let bloc: FavoriteChannelsBloc;
let states: FavoriteChannelsState[];

function start(stored: readonly FavoriteChannelEntity[]): void {
  repository = new FakeFavorites();
  // Pushed before the machine exists, so its subscription receives the stored rows at once and not
  // the empty starting list.
  repository.table.next(StreamEvent.data(stored));
  bloc = new FavoriteChannelsBloc(repository);
  // The stored list is there as soon as the table has been read.
  expect(bloc.state).toEqual(FavoriteChannelsState.loaded(stored));
  // Recording begins after the first loaded state, so the expected lists start with the loading of
  // the refresh.
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
}

afterEach(() => bloc.close());

test('a successful refresh ends with the list the table gives', async () => {
  start([news]);
  bloc.add(FavoriteChannelsEvent.fetch);
  await Promise.resolve();
  // The table changes while the fetch is still open, and this shows the new list. The read after
  // the fetch finds the same rows, so its state is dropped and loaded appears once.
  repository.table.next(StreamEvent.data([news, films]));
  repository.fetches[0]!.resolve(undefined);
  await bloc.settle();
  expect(states).toEqual([FavoriteChannelsState.loading, FavoriteChannelsState.loaded([news, films])]);
});

// The table stays at [news] in these rows and reports nothing new, so the loaded state can come
// only from the read that follows the fetch.
test.each<[string, (d: Deferred<OptionalFailure<HttpFailure>>) => void]>([
  ['a failed refresh', (d) => d.resolve(HttpFailure.timeout)],
  ['a refresh that fails in another way', (d) => d.reject(new Error('unreadable'))],
  ['a refresh that changes no row', (d) => d.resolve(undefined)],
])('after %s the sheet shows the stored list, not a spinner', async (_, settleFetch) => {
  start([news]);
  bloc.add(FavoriteChannelsEvent.fetch);
  await Promise.resolve();
  settleFetch(repository.fetches[0]!);
  await bloc.settle();
  expect(states).toEqual([FavoriteChannelsState.loading, FavoriteChannelsState.loaded([news])]);
});

test('when the table cannot be read after a refresh, the last list it gave is shown', async () => {
  start([news]);
  bloc.add(FavoriteChannelsEvent.fetch);
  await Promise.resolve();
  // The error travels as an ordinary event, so the stream stays open. The read after the refresh
  // gets this event replayed and falls back to the last list received, [news].
  repository.table.next(StreamEvent.error(new Error('disk I/O error')));
  repository.fetches[0]!.resolve(HttpFailure.exception);
  await bloc.settle();
  expect(states[states.length - 1]).toEqual(FavoriteChannelsState.loaded([news]));
});

test('closing ends the subscription to the table', async () => {
  start([]);
  await bloc.close();
  expect(repository.table.observed).toBe(false);
});

test('texts', () => {
  expect(String(FavoriteChannelsEvent.fetch)).toBe('FavoriteChannelsEvent.fetch()');
  expect(String(FavoriteChannelsEvent.set([]))).toBe('FavoriteChannelsEvent.set(channels: [])');
  expect(String(FavoriteChannelsState.loading)).toBe('FavoriteChannelsState.loading()');
  expect(String(FavoriteChannelsState.loaded([]))).toBe('FavoriteChannelsState.loaded(channels: [])');
});
