/*
 * Runs the Node SQLite adapter on real files in a fresh temporary directory per test. Two tests
 * start a worker thread whose own connection locks the database, then watch a write either wait
 * and succeed or give up with the busy error. The worker posts 'locked' once it holds the lock and
 * lets go at the first message it receives. The last test covers removing a database.
 */
import { once } from 'node:events';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { temporaryDirectory } from '../../../test/support/database_fixture';
import { SqliteNode } from './sqlite_node';

// Another thread (or process) that holds the file's lock until told to let go.
const lockHolder = `
  const { parentPort, workerData } = require('node:worker_threads');
  const Database = require(workerData.driver);
  const db = new Database(workerData.file);
  db.exec('BEGIN EXCLUSIVE');
  parentPort.postMessage('locked');
  parentPort.once('message', () => {
    db.exec('COMMIT');
    db.close();
    parentPort.postMessage('released');
  });
`;

describe('the Node adapter of the SQLite port', () => {
  let directory: string;
  beforeEach(() => {
    directory = temporaryDirectory();
  });
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  test('waits for a busy file without blocking the thread, and runs the statement once it is free', async () => {
    const port = new SqliteNode(directory);
    const db = await port.open(directory, 'db.sqlite');
    // The table is created before the worker starts, as this statement would otherwise meet the
    // lock itself.
    await db.exec('CREATE TABLE t (id INTEGER)');
    const holder = new Worker(lockHolder, {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), file: join(directory, 'db.sqlite') },
    });
    try {
      // Without waiting for 'locked', the write could run before the lock is taken and the test
      // would prove nothing.
      await once(holder, 'message');
      const started = performance.now();
      // Not awaited here: the release is sent further down, so awaiting now would leave the write
      // waiting for a lock nobody lets go.
      const write = db.run('INSERT INTO t (id) VALUES (?)', [1]);
      // Only a thread that keeps turning lets this timer fire and the holder let go.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // A wait that blocked the thread would delay this line as well; the 50 ms timer leaves a
      // wide margin below the limit.
      expect(performance.now() - started).toBeLessThan(1000);
      holder.postMessage('release');
      // One row goes into an empty table, hence one change and row id 1.
      await expect(write).resolves.toEqual({ changes: 1, lastInsertRowId: 1 });
      expect(await db.query('SELECT id FROM t', [])).toEqual([[1]]);
    } finally {
      await holder.terminate();
      await db.close();
    }
  });

  test('a file that stays busy fails the statement with the busy error after a while', async () => {
    // A short limit keeps the test quick, as the holder is never told to let go and the write has
    // to use up the whole wait.
    const port = new SqliteNode(directory, { busyWaitMs: 200 });
    const db = await port.open(directory, 'db.sqlite');
    await db.exec('CREATE TABLE t (id INTEGER)');
    const holder = new Worker(lockHolder, {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), file: join(directory, 'db.sqlite') },
    });
    try {
      await once(holder, 'message');
      await expect(db.run('INSERT INTO t (id) VALUES (?)', [1])).rejects.toMatchObject({
        code: 'SQLITE_BUSY',
      });
    } finally {
      // Ends the worker with its transaction still open; no release message is needed.
      await holder.terminate();
      await db.close();
    }
  });

  test('removes the file and what SQLite keeps beside it; a missing file is no error', async () => {
    const port = new SqliteNode(directory);
    const db = await port.open(directory, 'db.sqlite');
    await db.exec('CREATE TABLE t (id INTEGER); INSERT INTO t VALUES (1);');
    await db.close();
    await port.remove(directory, 'db.sqlite');
    // The second call finds no file and must still resolve.
    await port.remove(directory, 'db.sqlite');
    const again = await port.open(directory, 'db.sqlite');
    // Opening creates a new, empty database. Had the old file survived, its table t would make the
    // count 1.
    expect(await again.query("SELECT count(*) FROM sqlite_master WHERE name = 't'", [])).toEqual([[0]]);
    await again.close();
  });
});
