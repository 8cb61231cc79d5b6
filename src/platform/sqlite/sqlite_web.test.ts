/*
 * Exercises the browser adapter over the sql.js engine read from disk: first a round of writes and
 * reads, then the way the port loads its engine. The second test passes its own loader, which
 * counts the calls and fails the first.
 */
import { sqlJsFromDisk } from '../../../test/support/sql_js_from_disk';
import { SqliteWeb } from './sqlite_web';

test('runs statements with bound values and reports changes and row ids', async () => {
  const port = new SqliteWeb(sqlJsFromDisk);
  const db = await port.open(await port.documentsDirectory(), 'db.sqlite');
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
  expect(await db.run('INSERT INTO t (name, data) VALUES (?, ?)', ["it's", Uint8Array.of(1, 2)])).toEqual({
    changes: 1,
    lastInsertRowId: 1,
  });
  expect((await db.run('INSERT INTO t (name, data) VALUES (?, ?)', ['b', null])).lastInsertRowId).toBe(2);
  expect(await db.query('SELECT id, name, data FROM t WHERE id >= ? ORDER BY id', [1])).toEqual([
    [1, "it's", Uint8Array.of(1, 2)],
    [2, 'b', null],
  ]);
  expect((await db.run('UPDATE t SET name = ?', ['c'])).changes).toBe(2);
  await expect(db.query('SELECT nothing FROM nowhere', [])).rejects.toThrow();
  await db.close();
});

test('the engine is loaded by the first open, once; a failed load is tried again by the next open', async () => {
  let loads = 0;
  const port = new SqliteWeb(() => {
    loads++;
    return loads === 1 ? Promise.reject(new Error('engine chunk not fetched')) : sqlJsFromDisk();
  });
  // Building the port alone must not load the engine.
  expect(loads).toBe(0);
  // The rejection also clears the kept promise, without which every later open would fail the same
  // way.
  await expect(port.open('memory', 'db.sqlite')).rejects.toThrow('engine chunk not fetched');
  const first = await port.open('memory', 'db.sqlite');
  const second = await port.open('memory', 'db.sqlite');
  // One failed load plus one that both connections share.
  expect(loads).toBe(2);
  await first.close();
  await second.close();
});
