/*
 * Runs the database executor against real SQLite files and checks three promises: when change
 * streams read and emit, how transactions and savepoints order and undo work, and what an upsert
 * does with absent columns. Writes go through the data-access objects or straight through the
 * executor, while a recorder subscribed to a stream collects its events. Because reads and
 * emissions arrive asynchronously, the stream tests settle after subscribing and again after
 * writing, so that the first read is not mixed up with the one a write causes. The last group uses
 * a port that logs its statements and how many ran at once, which makes overlapping work visible.
 */
import { eq } from 'drizzle-orm';
import { LearnedKeyEntity } from '../domain/devices/learned_key_entity';
import { FavoriteChannelEntity } from '../domain/devices/favorite_channel_entity';
import { MacroEntity } from '../domain/macros/macro_entity';
import { rmSync } from 'node:fs';
import {
  controller,
  DeferredSqlitePort,
  firstData,
  Recorder,
  settle,
  subDevice,
  temporaryDirectory,
  testDatabase,
  type TestDatabase,
} from '../../test/support/database_fixture';
import { AppDb } from './app_db';
import { DatabaseConnection } from './database_connection';
import { favoriteChannels, functions, learnedKeys, macros } from './tables';
import { MissingColumnError } from './write_statements';

const channel = (id: number, n: number, name?: string) =>
  new FavoriteChannelEntity({ id, name, channel: n, type: 7 });

describe('change streams', () => {
  let t: TestDatabase;
  beforeEach(() => {
    t = testDatabase();
  });
  afterEach(() => t.close());

  test('query on first subscription; every insert emits, also one that stores the values already stored', async () => {
    // The stream is made before the row exists, yet its first list holds the row: the query runs
    // at subscription, not when the stream is created.
    const stream = t.db.favoriteChannelsDao.watchAll();
    await t.db.favoriteChannelsDao.add(channel(1, 5, 'News'));
    const r = new Recorder(stream);
    await settle();
    expect(r.values).toEqual([[channel(1, 5, 'News')]]);

    await t.db.favoriteChannelsDao.add(channel(1, 5, 'News'));
    await settle();
    // Two lists although the stored row is the same: streams follow the tables a write touched and
    // do not compare values, so listeners must accept equal lists in a row.
    expect(r.values).toHaveLength(2);
    r.stop();
  });

  test('an update or delete that matches no row makes no stream emit', async () => {
    const r = new Recorder(t.db.learnedKeysDao.watchAll());
    await settle();
    await t.db.learnedKeysDao.setName(99, 'x');
    await t.db.learnedKeysDao.deleteById(99);
    await t.db.devicesDao.edit(99, 'a', 'b');
    await settle();
    // Counts events rather than values, so a failed read would show up here as well. The one event
    // is the read at subscription.
    expect(r.events).toHaveLength(1);
    r.stop();
  });

  test('writes of a transaction with savepoints are reported once, at the end of the outermost one', async () => {
    const r = new Recorder(t.db.favoriteChannelsDao.watchAll());
    await settle();
    await t.db.favoriteChannelsDao.set([channel(1, 1), channel(2, 2), channel(3, 3)]);
    await settle();
    // Zero rows at subscription, then three after the commit. Reporting each inner write by itself
    // would put further lists, such as one of length 1 or 2, between them.
    expect(r.values.map((list) => list.length)).toEqual([0, 3]);
    r.stop();
  });

  test('a rolled-back transaction leaves none of its writes and the streams emit their unchanged lists once more', async () => {
    await t.db.favoriteChannelsDao.add(channel(1, 1, 'Old'));
    const r = new Recorder(t.db.favoriteChannelsDao.watchAll());
    await settle();
    // The second favourite has no id: the whole replacement rolls back after the delete ran.
    await expect(
      t.db.favoriteChannelsDao.set([
        channel(2, 2),
        new FavoriteChannelEntity({ name: 'x', channel: 3, type: 7 }),
      ]),
    ).rejects.toThrow('FavoriteChannelEntity without id cannot be stored');
    await settle();
    // The second list comes from a fresh read after the rollback. It still holds Old, which shows
    // that the delete and the insert of channel 2 were undone together with the refused row.
    expect(r.values).toEqual([[channel(1, 1, 'Old')], [channel(1, 1, 'Old')]]);
    r.stop();
  });

  test('a delete that cascades wakes the streams of the tables it reaches', async () => {
    // The controller and its sub-device 10 must be stored first, since the learned key refers to
    // that sub-device. Deleting controller 1 then removes sub-device 10, and through it key 5,
    // although the delete names neither of them.
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV')] }));
    await t.db.learnedKeysDao.add(
      new LearnedKeyEntity({ id: 5, name: 'Power', subDeviceId: 10, key: 3, remote: false }),
    );
    const r = new Recorder(t.db.learnedKeysDao.watchAll());
    await settle();
    await t.db.devicesDao.deleteById(1);
    await settle();
    expect(r.values).toEqual([
      [new LearnedKeyEntity({ id: 5, name: 'Power', subDeviceId: 10, key: 3, remote: false })],
      [],
    ]);
    r.stop();
  });

  test('a later listener gets the latest list at once, without a new read', async () => {
    let reads = 0;
    // The read returns its own running number, so a value tells which read produced it: 1 for the
    // subscription, 2 for the read after the macro is stored.
    const stream = t.db.executor.watch(['macros'], () => Promise.resolve(++reads));
    const first = new Recorder(stream);
    await settle();
    await t.db.macrosDao.add(new MacroEntity({ id: 7, name: 'Evening', commands: [] }));
    await settle();
    const late = new Recorder(stream);
    // Checked before settling, so the value must arrive during the subscribe call itself.
    expect(late.values).toEqual([2]);
    // Gives a read wrongly started by the second listener time to run before the count is checked.
    await settle();
    expect(reads).toBe(2);
    first.stop();
    late.stop();
  });

  test('a failing read is an error event; the stream stays open and the next write reads again', async () => {
    let fail = true;
    const stream = t.db.executor.watch(['macros'], async (scope) => {
      if (fail) throw new Error('read failed');
      return (await scope.query((orm) => orm.select().from(macros))).length;
    });
    const r = new Recorder(stream);
    await settle();
    expect(r.events).toEqual([{ kind: 'error', error: new Error('read failed') }]);
    fail = false;
    await t.db.macrosDao.add(new MacroEntity({ id: 7, name: 'Evening', commands: [] }));
    await settle();
    // This second event reaches the same subscription that received the error, so the error did
    // not end it. The value 1 is the number of macros now stored.
    expect(r.events[1]).toEqual({ kind: 'data', value: 1 });
    r.stop();
  });

  test('a write to a table the query does not read makes no emission', async () => {
    const r = new Recorder(t.db.macrosDao.watchAll());
    await settle();
    await t.db.favoriteChannelsDao.add(channel(1, 1));
    await settle();
    expect(r.events).toHaveLength(1);
    r.stop();
  });
});

describe('transactions', () => {
  let t: TestDatabase;
  beforeEach(() => {
    t = testDatabase();
  });
  afterEach(() => t.close());

  test('a transaction holds the connection: a statement from outside waits until it ends', async () => {
    const order: string[] = [];
    let proceed: () => void = () => undefined;
    // Holds the transaction open between its two writes until the test calls proceed, so the
    // outside read is certain to be issued midway.
    const gate = new Promise<void>((resolve) => {
      proceed = resolve;
    });
    const transaction = t.db.executor.transaction(async (tx) => {
      await tx.upsert(favoriteChannels, { id: 1, channel: 1, type: 7 });
      await gate;
      await tx.upsert(favoriteChannels, { id: 2, channel: 2, type: 7 });
      order.push('committed');
    });
    await settle();
    const outside = t.db.executor
      .query((orm) => orm.select().from(favoriteChannels))
      .then((rows) => {
        order.push(`read ${rows.length}`);
      });
    // A read that did not wait would finish during this pause and put an entry in the still empty
    // order.
    await settle();
    expect(order).toEqual([]);
    proceed();
    await Promise.all([transaction, outside]);
    // The outside read counts 2 rows; run at the gate on the same connection it would have counted
    // 1. The first entry is pushed at the end of the callback, just before the commit itself.
    expect(order).toEqual(['committed', 'read 2']);
  });

  test('a failing savepoint rolls back only its own writes', async () => {
    await t.db.executor.transaction(async (tx) => {
      await tx.upsert(favoriteChannels, { id: 1, channel: 1, type: 7 });
      // The rejection is caught inside the outer callback. If it escaped, the outer transaction
      // would fail too and row 1 would be lost with the others.
      await expect(
        tx.transaction(async (inner) => {
          // A valid row, written before the one that breaks the check on the channel. Its absence
          // at the end shows that the whole savepoint is undone, not just the failing statement.
          await inner.upsert(favoriteChannels, { id: 2, channel: 2, type: 7 });
          await inner.upsert(favoriteChannels, { id: 3, channel: -1, type: 7 });
        }),
      ).rejects.toThrow('CHECK constraint failed');
    });
    expect(t.raw().prepare('SELECT id FROM favorite_channels').all()).toEqual([{ id: 1 }]);
  });

  test('a scope used after its transaction ended fails', async () => {
    // The type is that of the scope a transaction hands to its callback, taken from the method's
    // signature.
    let leaked: Parameters<Parameters<typeof t.db.executor.transaction>[0]>[0] | undefined;
    await t.db.executor.transaction((tx) => {
      leaked = tx;
      return Promise.resolve();
    });
    await expect(leaked!.upsert(favoriteChannels, { id: 1, channel: 1, type: 7 })).rejects.toThrow(
      'The transaction has ended',
    );
  });

  test('the error of a failing statement is the database error itself', async () => {
    // No controller 99 exists, so the foreign key refuses the sub-device. The rejection is turned
    // into a value because the code must sit on the error itself, not on a cause beneath a
    // wrapper.
    const error = await t.db.subDevicesDao.add(99, subDevice(10, 'TV')).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
  });
});

describe('write statements', () => {
  let t: TestDatabase;
  beforeEach(() => {
    t = testDatabase();
  });
  afterEach(() => t.close());

  test('an upsert keeps the absent columns of a stored row and gives them their default in a new row', async () => {
    await t.db.devicesDao.add(controller(1));
    const insert = { id: 5, deviceId: 1, name: 'Morning', active: 1, startTime: 480 };
    await t.db.executor.upsert(functions, { ...insert, category: 'Home', days: 31 });
    await t.db.executor.upsert(functions, { ...insert, id: 6 });
    // Row 5 is written again without category and days: only the name changes, while Home and 31
    // stay. Row 6 never had them and gets null and 0. A replace of the whole row would have reset
    // row 5 as well.
    await t.db.executor.upsert(functions, { ...insert, name: 'Dawn' });
    expect(
      t.raw().prepare('SELECT id, name, category, days, notification, time_interval FROM functions').all(),
    ).toEqual([
      { id: 5, name: 'Dawn', category: 'Home', days: 31, notification: 0, time_interval: 0 },
      { id: 6, name: 'Morning', category: null, days: 0, notification: 0, time_interval: 0 },
    ]);
  });

  test('a missing required column fails naming the column before any SQL runs', async () => {
    const r = new Recorder(t.db.learnedKeysDao.watchAll());
    await settle();
    // @ts-expect-error key_code is required
    const missing = t.db.executor.upsert(learnedKeys, { id: 1, subDeviceId: 1 });
    // The error names the column as it is in the database, key_code, not the property of the table
    // object.
    await expect(missing).rejects.toThrow(new MissingColumnError('learned_keys', 'key_code'));
    await settle();
    expect(r.events).toHaveLength(1);
    r.stop();
  });

  test('texts reach SQL only as bound parameters', async () => {
    // Pasted into a statement, the quote would end the text literal and the rest would be read as
    // SQL. Both write paths, add and set, must store it character for character.
    const name = "Bob's room'); DROP TABLE devices; --";
    await t.db.devicesDao.add(controller(1, { name, room: name }));
    await t.db.devicesDao.set([controller(1, { name, room: name })]);
    expect(t.raw().prepare('SELECT name, room FROM devices').all()).toEqual([{ name, room: name }]);
  });
});

test('a single-row read gives the row, or nothing when no row matches', async () => {
  const t = testDatabase();
  try {
    await t.db.favoriteChannelsDao.add(channel(1, 5, 'News'));
    const one = (id: number) =>
      t.db.executor.query((orm) =>
        orm.select().from(favoriteChannels).where(eq(favoriteChannels.id, id)).get(),
      );
    expect(await one(1)).toEqual({ id: 1, name: 'News', channel: 5, type: 7 });
    expect(await one(2)).toBeUndefined();
  } finally {
    // Closes the database even when an expectation fails, since this test stands outside the
    // groups that close theirs after each test.
    await t.close();
  }
});

describe('on a driver that answers asynchronously', () => {
  let directory: string;
  let port: DeferredSqlitePort;
  let db: AppDb;
  beforeEach(async () => {
    directory = temporaryDirectory();
    port = new DeferredSqlitePort(directory);
    db = new AppDb(new DatabaseConnection(port));
    // Opened and migrated before the statements that count.
    await db.favoriteChannelsDao.deleteById(0);
    // Empties the log in place; otherwise the statements of the opening and of the delete above
    // would come first in the lists and counts below.
    port.statements.length = 0;
  });
  afterEach(async () => {
    // The file is closed before its directory is removed.
    await db.close();
    rmSync(directory, { recursive: true, force: true });
  });

  test('statements from other callers wait while a transaction holds the connection, then run after it', async () => {
    // Collected here and awaited only after the transaction. Awaiting one inside the callback
    // would never end: the statement waits for the transaction's turn to finish, and the
    // transaction would wait for the statement.
    const outside: Promise<unknown>[] = [];
    await db.executor.transaction(async (tx) => {
      await tx.upsert(favoriteChannels, { id: 1, channel: 1, type: 7 });
      // Issued while the transaction is under way.
      outside.push(db.executor.query((orm) => orm.select().from(favoriteChannels)));
      outside.push(db.favoriteChannelsDao.deleteById(1));
      await tx.transaction((inner) => inner.upsert(favoriteChannels, { id: 2, channel: 2, type: 7 }));
    });
    const [rows] = await Promise.all(outside);
    expect(rows).toEqual([
      { id: 1, name: null, channel: 1, type: 7 },
      { id: 2, name: null, channel: 2, type: 7 },
    ]);
    // Nothing from outside falls between BEGIN and COMMIT, and the nested transaction becomes a
    // savepoint. The read runs before the delete, in the order they were issued, which is why its
    // rows still include id 1.
    expect(port.statements.map((sql) => sql.split(' ')[0]?.toUpperCase())).toEqual([
      'BEGIN',
      'INSERT',
      'SAVEPOINT',
      'INSERT',
      'RELEASE',
      'COMMIT',
      'SELECT',
      'DELETE',
    ]);
    expect(port.mostAtOnce).toBe(1);
  });

  test('statements a transaction issues without awaiting each still reach the driver one at a time, in order', async () => {
    await db.executor.transaction((tx) =>
      Promise.all([1, 2, 3].map((id) => tx.upsert(favoriteChannels, { id, channel: id, type: 7 }))),
    );
    expect(port.mostAtOnce).toBe(1);
    // BEGIN, three inserts and COMMIT.
    expect(port.statements).toHaveLength(5);
    expect(await firstData(db.favoriteChannelsDao.watchAll())).toEqual([
      channel(1, 1),
      channel(2, 2),
      channel(3, 3),
    ]);
  });

  test("a change stream's reads wait for the transaction under way and it emits once for it", async () => {
    let r: Recorder<readonly FavoriteChannelEntity[]> | undefined;
    await db.executor.transaction(async (tx) => {
      await tx.upsert(favoriteChannels, { id: 1, channel: 1, type: 7 });
      r = new Recorder(db.favoriteChannelsDao.watchAll());
      await settle();
      await tx.upsert(favoriteChannels, { id: 2, channel: 2, type: 7 });
    });
    await settle();
    // The read asked for midway waits for the commit and so has both rows; run at once it would
    // have shown row 1 alone. The second, equal list answers the transaction's own report of its
    // writes.
    expect(r?.values).toEqual([
      [channel(1, 1), channel(2, 2)],
      [channel(1, 1), channel(2, 2)],
    ]);
    expect(port.mostAtOnce).toBe(1);
    r?.stop();
  });
});
