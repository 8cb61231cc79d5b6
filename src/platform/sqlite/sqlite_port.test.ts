import { sqlJsFromDisk } from '../../../test/support/sql_js_from_disk';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { temporaryDirectory } from '../../../test/support/database_fixture';
import { FakeExpoDatabase } from '../../../test/support/fake_expo_sqlite';
import { NativeSqliteConnection } from './sqlite_native_connection';
import { SqliteNode } from './sqlite_node';
import type { SqliteConnection } from './sqlite_port';
import { SqliteWeb } from './sqlite_web';

interface Opened {
  readonly connection: SqliteConnection;
  readonly remove: () => void;
}

/**
 * Opens in the directory the port itself names: the temporary one on Node, 'memory' in the
 * browser, whose `open` ignores it.
 */
async function viaPort(port: SqliteNode | SqliteWeb, remove: () => void): Promise<Opened> {
  return { connection: await port.open(await port.documentsDirectory(), 'db.sqlite'), remove };
}

// The phone adapter runs over a stand-in of expo-sqlite; the others over their real engines.
const adapters: readonly (readonly [string, () => Promise<Opened>])[] = [
  [
    'Node',
    () => {
      // Made inside the opener, so each test gets its own file and row ids start from 1 again.
      const directory = temporaryDirectory();
      return viaPort(new SqliteNode(directory), () => rmSync(directory, { recursive: true, force: true }));
    },
  ],
  ['browser', () => viaPort(new SqliteWeb(sqlJsFromDisk), () => undefined)],
  [
    'phone',
    () => {
      const directory = temporaryDirectory();
      // Built straight on the driver, without a port's `open`, so the file path is joined here.
      const connection = new NativeSqliteConnection(new FakeExpoDatabase(join(directory, 'db.sqlite')));
      return Promise.resolve({
        connection,
        remove: () => rmSync(directory, { recursive: true, force: true }),
      });
    },
  ],
];

describe.each(adapters)('the %s adapter of the SQLite port', (_name, open) => {
  let opened: Opened;
  let db: SqliteConnection;
  let closed: boolean;
  beforeEach(async () => {
    opened = await open();
    db = opened.connection;
    closed = false;
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER, x REAL, data BLOB)');
  });
  afterEach(async () => {
    // A test that closes the connection itself sets `closed`, which keeps this from closing it
    // twice.
    if (!closed) await db.close();
    opened.remove();
  });

  test('binds every kind of value and reads each column back as it was stored', async () => {
    // The quote would end the literal if an adapter spliced values into the SQL text; bound, it is
    // stored as it stands.
    const name = "Bob's room'); DROP TABLE t; --";
    // 2 ** 40 does not fit in 32 bits: an adapter that cut integers to that width would read back
    // 0.
    await db.run('INSERT INTO t (name, n, x, data) VALUES (?, ?, ?, ?)', [
      name,
      2 ** 40,
      2.5,
      Uint8Array.of(0, 255),
    ]);
    await db.run('INSERT INTO t (name, n, x, data) VALUES (?, ?, ?, ?)', [null, -7, null, null]);
    expect(await db.query('SELECT id, name, n, x, data FROM t ORDER BY id', [])).toEqual([
      [1, name, 2 ** 40, 2.5, Uint8Array.of(0, 255)],
      [2, null, -7, null, null],
    ]);
  });

  test('a write reports the rows it changed and the last row id', async () => {
    expect(await db.run('INSERT INTO t (name) VALUES (?)', ['a'])).toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    // An INTEGER PRIMARY KEY is the row id itself, so the id given here is the one reported.
    expect(await db.run('INSERT INTO t (id, name) VALUES (?, ?)', [7, 'b'])).toEqual({
      changes: 1,
      lastInsertRowId: 7,
    });
    expect((await db.run('UPDATE t SET name = ?', ['c'])).changes).toBe(2);
    // A delete that matches nothing must report 0, not the 2 left from the update before it.
    expect((await db.run('DELETE FROM t WHERE id = ?', [99])).changes).toBe(0);
  });

  test('the same statement text with other values gives its own rows', async () => {
    await db.run('INSERT INTO t (name) VALUES (?)', ['a']);
    await db.run('INSERT INTO t (name) VALUES (?)', ['b']);
    // The text stays the same while the id varies, so an adapter that keeps prepared statements
    // reuses one here; values or rows left from the previous call would show, also after the empty
    // result for id 3.
    const nameOf = async (id: number) => db.query('SELECT name FROM t WHERE id = ?', [id]);
    expect(await nameOf(1)).toEqual([['a']]);
    expect(await nameOf(2)).toEqual([['b']]);
    expect(await nameOf(3)).toEqual([]);
    expect(await nameOf(1)).toEqual([['a']]);
  });

  test.each([
    [
      'a query of a missing table',
      (c: SqliteConnection) => c.query('SELECT x FROM nowhere', []),
      /no such table/,
    ],
    ['a constraint', (c: SqliteConnection) => c.run('INSERT INTO t (id) VALUES (?), (?)', [1, 1]), /UNIQUE/],
    ['an exec', (c: SqliteConnection) => c.exec('CREATE TABLE t (id INTEGER)'), /already exists/],
  ])(
    'a failure (%s) is a rejection, never a throw, and the connection goes on',
    async (_case, call, message) => {
      let pending: Promise<unknown> | undefined;
      // The call is made inside the checked function so that a synchronous throw is told apart
      // from a rejection; the promise is kept for the next check.
      expect(() => {
        pending = call(db);
      }).not.toThrow();
      await expect(pending).rejects.toThrow(message);
      // Still 0 after the constraint case: its second row repeats id 1, and SQLite undoes the
      // whole statement, the first row included.
      expect(await db.query('SELECT count(*) FROM t', [])).toEqual([[0]]);
    },
  );

  test('a transaction on the connection commits or rolls back, a savepoint only its own part', async () => {
    await db.run('BEGIN TRANSACTION', []);
    await db.run('INSERT INTO t (id) VALUES (?)', [1]);
    await db.run('SAVEPOINT sp1', []);
    await db.run('INSERT INTO t (id) VALUES (?)', [2]);
    // Undoes row 2 but leaves the savepoint open; the RELEASE after it ends the savepoint, and row
    // 1 waits for the commit.
    await db.run('ROLLBACK TO sp1', []);
    await db.run('RELEASE sp1', []);
    await db.run('COMMIT TRANSACTION', []);
    await db.run('BEGIN TRANSACTION', []);
    await db.run('INSERT INTO t (id) VALUES (?)', [3]);
    await db.run('ROLLBACK TRANSACTION', []);
    expect(await db.query('SELECT id FROM t', [])).toEqual([[1]]);
  });

  test('exec runs several statements; with foreign keys on, a delete cascades', async () => {
    await db.exec(
      'PRAGMA foreign_keys = ON; CREATE TABLE p (id INTEGER PRIMARY KEY); ' +
        'CREATE TABLE c (id INTEGER PRIMARY KEY, p INTEGER REFERENCES p(id) ON DELETE CASCADE);',
    );
    await db.run('INSERT INTO p (id) VALUES (?)', [1]);
    await db.run('INSERT INTO c (id, p) VALUES (?, ?)', [10, 1]);
    // Parent 2 does not exist; the rejection proves enforcement is on before the cascade is tried.
    await expect(db.run('INSERT INTO c (id, p) VALUES (?, ?)', [11, 2])).rejects.toThrow(/FOREIGN KEY/);
    await db.run('DELETE FROM p WHERE id = ?', [1]);
    expect(await db.query('SELECT count(*) FROM c', [])).toEqual([[0]]);
  });

  test('a closed connection refuses statements', async () => {
    // Runs the same text before the close, so a statement kept from this call must not answer the
    // later one.
    await db.query('SELECT count(*) FROM t', []);
    await db.close();
    closed = true;
    await expect(db.query('SELECT count(*) FROM t', [])).rejects.toThrow();
  });
});

test('the phone adapter prepares each statement text once and finalizes them all on close', async () => {
  const directory = temporaryDirectory();
  try {
    const driver = new FakeExpoDatabase(join(directory, 'db.sqlite'));
    const db = new NativeSqliteConnection(driver);
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    for (const id of [1, 2, 3]) await db.run('INSERT INTO t (id) VALUES (?)', [id]);
    await expect(db.query('SELECT nothing', [])).rejects.toThrow();
    expect(await db.query('SELECT count(*) FROM t', [])).toEqual([[3]]);
    // Three inserts share one text and the count is the second; neither the exec nor the query
    // that failed adds to the list.
    expect(driver.statements).toHaveLength(2);
    await db.close();
    expect(driver.statements.map((s) => s.finalized)).toEqual([true, true]);
    expect(driver.closed).toBe(true);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
});
