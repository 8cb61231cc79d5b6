/*
 * Tests of the wrapper that puts off loading the database until a statement needs it: shared
 * streams, failed loads, wipes and sessions. The wrapper is given `load`, which counts its calls
 * and resolves to the fixture's own `t.db`. A test can therefore add or read rows through `t.db`
 * without the wrapper taking part, and so tell a wipe that ran from one that is still owed.
 */
import {
  controller,
  firstData,
  Recorder,
  settle,
  testDatabase,
  type TestDatabase,
} from '../../test/support/database_fixture';
import type { AppDb } from './app_db';
import { LazyAppDb } from './lazy_app_db';
import { SessionEndedError } from './request_session';

describe('LazyAppDb', () => {
  let t: TestDatabase;
  let loads: number;
  let failNext: boolean;
  const load = (): Promise<AppDb> => {
    loads++;
    // Cleared before rejecting, so one load fails and the retry gets the database.
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error('chunk not fetched'));
    }
    return Promise.resolve(t.db);
  };
  beforeEach(() => {
    t = testDatabase();
    loads = 0;
    failNext = false;
  });
  afterEach(() => t.close());

  test('loads the database by the first statement, once, and opens the file only then', async () => {
    const lazy = new LazyAppDb(load);
    const stream = lazy.watch((db) => db.devicesDao.watchAll());
    expect(loads).toBe(0);
    // Both callers reach `get()` before the load has settled, and `loading ??=` gives them the
    // same promise, which keeps the count at 1.
    await Promise.all([lazy.run((db) => db.devicesDao.add(controller(1))), firstData(stream)]);
    expect((await firstData(stream)).map((d) => d.id)).toEqual([1]);
    expect(loads).toBe(1);
    expect(t.port.opened).toBe(1);
  });

  test('a stream is shared by its listeners: one read per write, the latest list for a later listener', async () => {
    const lazy = new LazyAppDb(load);
    const stream = lazy.watch((db) => db.devicesDao.watchAll());
    const first = new Recorder(stream);
    await settle();
    await lazy.run((db) => db.devicesDao.add(controller(1)));
    await settle();
    const later = new Recorder(stream);
    // There is no `settle()` before this check: the later listener must receive the latest list
    // while it subscribes.
    expect(later.values).toEqual([first.last]);
    expect(first.values.map((list) => list.length)).toEqual([0, 1]);
    later.stop();
    first.stop();
  });

  test('a failed load is tried again by the next call; a stream gets it as an error event and stays open', async () => {
    const lazy = new LazyAppDb(load);
    failNext = true;
    const r = new Recorder(lazy.watch((db) => db.devicesDao.watchAll()));
    await settle();
    expect(r.events).toEqual([{ kind: 'error', error: new Error('chunk not fetched') }]);
    let completed = false;
    const s = lazy.watch((db) => db.devicesDao.watchAll()).subscribe({ complete: () => (completed = true) });
    await lazy.run((db) => db.devicesDao.add(controller(1)));
    await settle();
    expect(completed).toBe(false);
    // One rejected load and one good one: the failure reset `loading`, the second stream started a
    // new load, and `run` joined it.
    expect(loads).toBe(2);
    s.unsubscribe();
    r.stop();
  });

  // After the title come `startsEmpty`, whether the wrapper has loaded before the clear, and the
  // loads expected after it.
  test.each([
    ['in memory, never loaded: nothing to wipe, nothing loaded', true, false, 0],
    ['in memory, loaded: wiped', true, true, 1],
    ['a file, loaded: wiped', false, true, 1],
    ['a file, never loaded: left for the first load, nothing loaded', false, false, 0],
  ])('clear of a database %s', async (_, startsEmpty, loadedBefore, loadsAfter) => {
    const lazy = new LazyAppDb(load, startsEmpty);
    if (loadedBefore) await lazy.get();
    await t.db.devicesDao.add(controller(1));
    await lazy.clear();
    expect(loads).toBe(loadsAfter);
    // Without a load the row added through `t.db` is still there, also for the file, whose wipe is
    // merely owed.
    expect(await firstData(t.db.devicesDao.watchAll())).toHaveLength(loadsAfter === 0 ? 1 : 0);
  });

  test.each([
    ['a wipe', (lazy: LazyAppDb) => lazy.clear()],
    ['a new file', (lazy: LazyAppDb) => lazy.recreate()],
  ])(
    'a write of a session that %s has ended since is refused in its transaction; a later session writes',
    async (_, wipe) => {
      const lazy = new LazyAppDb(load);
      const ended = lazy.session();
      // Issued before the wipe: the write still waits for its turn when the wipe begins.
      const write = lazy.run((db) => db.devicesDao.add(controller(1), ended));
      // This call raises `wipes` from 0 to 1 synchronously, so the waiting write finds its session
      // 0 outdated. `run` has already set `loading`, so the wipe runs now instead of being owed.
      const wiping = wipe(lazy);
      await expect(write).rejects.toThrow(SessionEndedError);
      await wiping;
      await lazy.run((db) => db.devicesDao.add(controller(2), lazy.session()));
      expect((await firstData(t.db.devicesDao.watchAll())).map((d) => d.id)).toEqual([2]);
      expect(ended.isCurrent()).toBe(false);
    },
  );

  test.each([
    ['the rows deleted', false],
    ['the file made anew when the rows cannot be deleted', true],
  ])(
    'a wipe asked for before the first load runs with that load, %s: no statement sees the rows',
    async (_, deleteFails) => {
      // The previous run's rows, in a file that this run has not loaded.
      await t.db.devicesDao.add(controller(1));
      if (deleteFails) jest.spyOn(t.db, 'clear').mockRejectedValueOnce(new Error('disk I/O error'));
      const recreate = jest.spyOn(t.db, 'recreate');
      const lazy = new LazyAppDb(load);
      await lazy.clear();
      expect(loads).toBe(0);
      // The load behind this first statement carries out the owed wipe before it hands over the
      // database, hence the empty list.
      expect(await firstData(lazy.watch((db) => db.devicesDao.watchAll()))).toEqual([]);
      expect(await lazy.run((db) => firstData(db.devicesDao.watchAll()))).toEqual([]);
      expect(loads).toBe(1);
      expect(recreate).toHaveBeenCalledTimes(deleteFails ? 1 : 0);
    },
  );

  test('a wipe that fails at the first load fails the statement, and the next statement wipes first', async () => {
    await t.db.devicesDao.add(controller(1));
    jest.spyOn(t.db, 'clear').mockRejectedValueOnce(new Error('disk I/O error'));
    jest.spyOn(t.db, 'recreate').mockRejectedValueOnce(new Error('read-only file system'));
    const lazy = new LazyAppDb(load);
    await lazy.clear();
    await expect(lazy.run((db) => firstData(db.devicesDao.watchAll()))).rejects.toThrow(
      'read-only file system',
    );
    // `wipeOwed` is cleared after a successful wipe, so it outlived the failure, which also reset
    // `loading`. This call loads again, and with both one-time rejections used up the real `clear`
    // runs.
    expect(await lazy.run((db) => firstData(db.devicesDao.watchAll()))).toEqual([]);
  });
});
