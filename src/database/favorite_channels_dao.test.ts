/*
 * Runs the favourite channel store against a database opened anew for each test and closed after
 * it. Writes go through add, set and deleteById, and the outcome is mostly read back as the first
 * list that watchAll gives, so the mapping from row to entity is covered as well. One test keeps a
 * recorder on the stream instead, to see a change arrive while it is being watched.
 */
import { FavoriteChannelEntity } from '../domain/devices/favorite_channel_entity';
import {
  firstData,
  Recorder,
  settle,
  testDatabase,
  type TestDatabase,
} from '../../test/support/database_fixture';

const fav = (id: number | undefined, channel: number, type = 7, name?: string) =>
  new FavoriteChannelEntity({ id, name, channel, type });

describe('FavoriteChannelsDao', () => {
  let t: TestDatabase;
  beforeEach(() => {
    t = testDatabase();
  });
  afterEach(() => t.close());

  const all = () => firstData(t.db.favoriteChannelsDao.watchAll());

  test('set with an empty list empties the table and the stream emits an empty list', async () => {
    await t.db.favoriteChannelsDao.set([fav(1, 1), fav(2, 2)]);
    const r = new Recorder(t.db.favoriteChannelsDao.watchAll());
    await settle();
    await t.db.favoriteChannelsDao.set([]);
    await settle();
    expect(r.last).toEqual([]);
    r.stop();
  });

  test('one channel number is kept once per kind: kinds 6 and 7 both stay, the same kind keeps the last written', async () => {
    await t.db.favoriteChannelsDao.add(fav(1, 12, 6));
    await t.db.favoriteChannelsDao.add(fav(2, 12, 7));
    // Id 3 is new, yet channel 12 of kind 7 is taken by id 2: the clash is on the pair, and row 2
    // gives way. Id 1 has the same number with kind 6 and stays.
    await t.db.favoriteChannelsDao.add(fav(3, 12, 7, 'Later'));
    const list = await all();
    expect(list).toHaveLength(2);
    expect(list).toEqual(expect.arrayContaining([fav(1, 12, 6), fav(3, 12, 7, 'Later')]));
  });

  test('ordered by channel; equal numbers of both kinds come out next to each other', async () => {
    await t.db.favoriteChannelsDao.set([fav(1, 30), fav(2, 5, 6), fav(3, 12, 6), fav(4, 5, 7), fav(5, 0)]);
    const list = await all();
    expect(list.map((f) => f.channel)).toEqual([0, 5, 5, 12, 30]);
    // The query sorts by channel alone, so ids 2 and 4, both on channel 5, may come in either
    // order; hence the comparison as sets.
    expect(new Set(list.slice(1, 3).map((f) => f.id))).toEqual(new Set([2, 4]));
  });

  test('add without a name keeps the stored name; after set a favourite without a name has none', async () => {
    await t.db.favoriteChannelsDao.add(fav(1, 5, 7, 'News'));
    await t.db.favoriteChannelsDao.add(fav(1, 6, 7));
    expect(await all()).toEqual([fav(1, 6, 7, 'News')]);
    // Set deletes the rows first, so 'News' is no longer there to be kept, unlike in the add
    // above.
    await t.db.favoriteChannelsDao.set([fav(1, 6, 7)]);
    expect(await all()).toEqual([fav(1, 6, 7)]);
  });

  test('a negative channel or a favourite without id fails, and set keeps the old list', async () => {
    await t.db.favoriteChannelsDao.set([fav(1, 5)]);
    await expect(t.db.favoriteChannelsDao.add(fav(2, -1))).rejects.toThrow('CHECK constraint failed');
    await expect(t.db.favoriteChannelsDao.add(fav(undefined, 3))).rejects.toThrow('without id');
    // By the time fav(3, -1) fails, the old row is deleted and fav(2, 2) written; finding fav(1,
    // 5) at the end shows that both steps were undone.
    await expect(t.db.favoriteChannelsDao.set([fav(2, 2), fav(3, -1)])).rejects.toThrow(
      'CHECK constraint failed',
    );
    await expect(t.db.favoriteChannelsDao.set([fav(2, 2), fav(undefined, 3)])).rejects.toThrow('without id');
    expect(await all()).toEqual([fav(1, 5)]);
  });

  test('deleteById deletes one favourite; an unknown id changes nothing', async () => {
    await t.db.favoriteChannelsDao.set([fav(1, 5), fav(2, 6)]);
    await t.db.favoriteChannelsDao.deleteById(1);
    await t.db.favoriteChannelsDao.deleteById(42);
    expect(await all()).toEqual([fav(2, 6)]);
  });
});
