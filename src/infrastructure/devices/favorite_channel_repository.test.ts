/*
 * Runs the favourite-channel repository against a device stack with a cloud whose requests can be
 * inspected and whose answers can be overridden, plus a local store. Tests seed the cloud, call
 * the repository, then compare the stored rows. A failure comes back as a value and undefined
 * means success, so the calls are checked by their result rather than by a throw.
 */
import { HttpFailure } from '../../domain/core/http_failure';
import { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';
import { firstData } from '../../../test/support/database_fixture';
import { deviceStack, type DeviceStack } from '../../../test/support/device_stack';
import { LogCapture } from '../../../test/support/log_capture';

let t: DeviceStack;

beforeEach(async () => {
  t = await deviceStack();
});

afterEach(() => t.close());

/**
 * Takes the first list the stream emits and reduces each row to channel, type and name; a missing
 * name becomes null so that rows compare plainly.
 */
async function stored(): Promise<unknown[]> {
  return (await firstData(t.favorites.channels())).map((c) => [c.channel, c.type, c.name ?? null]);
}

test('a refresh stores the list by channel ascending; an entry without "type" gets type 0', async () => {
  t.store.addFavorite(t.user, { channel: 12, name: 'Films', type: 7 });
  t.store.addFavorite(t.user, { channel: 3, name: 'Radio', type: 6 });
  t.store.addFavorite(t.user, { channel: 7, name: 'Odd' });
  expect(await t.favorites.fetch()).toBeUndefined();
  expect(await stored()).toEqual([
    [3, 6, 'Radio'],
    [7, 0, 'Odd'],
    [12, 7, 'Films'],
  ]);
});

test('an entry added through the form gets its id from the cloud', async () => {
  expect(
    await t.favorites.add(new FavoriteChannelEntity({ channel: 5, name: 'Sport', type: 7 })),
  ).toBeUndefined();
  expect(t.cloud.requestsTo('POST', '/favorite-channels')[0]?.body).toStrictEqual({
    name: 'Sport',
    channel: 5,
    type: 7,
  });
  const [entry] = await firstData(t.favorites.channels());
  // The entity passed to add had no id, so the one stored here comes from the cloud's answer by
  // way of storeAnswer.
  expect(entry?.id).toBe(t.store.of(t.user).favorites[0]?.id);
});

test('an edit sends name and channel only, and stores the answer', async () => {
  const made = t.store.addFavorite(t.user, { channel: 5, name: 'Sport', type: 7 });
  // Puts the row in the local store first, so the edit has to update it instead of adding a second
  // one.
  await t.favorites.fetch();
  expect(await t.favorites.edit(9, made.id, '')).toBeUndefined();
  expect(t.cloud.requestsTo('PATCH', `/favorite-channels/${made.id}`)[0]?.body).toStrictEqual({
    name: '',
    channel: 9,
  });
  // The request carried no type, and toEntity would give 0 for an answer without one, so the 7
  // shows that the row was built from the cloud's full record.
  expect(await stored()).toEqual([[9, 7, '']]);
});

test('deleting the last entry of a kind leaves the other kind', async () => {
  const tv = t.store.addFavorite(t.user, { channel: 5, type: 7 });
  t.store.addFavorite(t.user, { channel: 5, type: 6 });
  await t.favorites.fetch();
  // Both entries have channel 5; deletion goes by id, so the shared channel number does not take
  // the other row along.
  expect(await t.favorites.delete(tv.id)).toBeUndefined();
  expect(await stored()).toEqual([[5, 6, null]]);
});

test('a failure changes no row', async () => {
  t.store.addFavorite(t.user, { channel: 5, type: 7 });
  await t.favorites.fetch();
  t.cloud.override('GET', '/favorite-channels', { status: 503 });
  t.cloud.override('DELETE', '/favorite-channels/:id', { status: 404 });
  // The cloud call comes before the store in both fetch and delete, so a 503 or 404 ends the
  // operation while the old row is still there.
  expect(await t.favorites.fetch()).toEqual(HttpFailure.status(503));
  expect(await t.favorites.delete(1)).toEqual(HttpFailure.status(404));
  expect(await stored()).toEqual([[5, 7, null]]);
});

test('a listed entry without a usable id is left out with a warning; an answer without one is the exception case', async () => {
  const log = new LogCapture();
  try {
    t.cloud.override('GET', '/favorite-channels', {
      status: 200,
      body: {
        favorites: [
          { id: 1, channel: 2, type: 7 },
          { channel: 3, type: 7 },
          { id: 0, channel: 8, type: 7 },
        ],
      },
    });
    expect(await t.favorites.fetch()).toBeUndefined();
    // Of the three entries, id 1 is kept, while the missing id and id 0 are each skipped with a
    // warning.
    expect(await stored()).toEqual([[2, 7, null]]);
    expect(log.lines('FavoriteChannelRepository', 'WARNING')).toEqual([
      'WARNING Favourite channel 3 without id skipped',
      'WARNING Favourite channel 8 with id 0 skipped',
    ]);
    for (const body of [
      { channel: 4, type: 7 },
      { id: -2, channel: 4, type: 7 },
    ]) {
      t.cloud.override('POST', '/favorite-channels', { status: 201, body });
      // A 201 status is not enough: storeAnswer needs a usable id before it writes, so a missing
      // id and -2 both end as the exception failure and add no row.
      expect(await t.favorites.add(new FavoriteChannelEntity({ channel: 4, type: 7 }))).toEqual(
        HttpFailure.exception,
      );
    }
    expect(await stored()).toEqual([[2, 7, null]]);
  } finally {
    // Placed in finally so the capture ends even when an assertion fails.
    log.stop();
  }
});
