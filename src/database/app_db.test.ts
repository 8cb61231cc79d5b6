/*
 * Runs AppDb on real SQLite files in temporary directories and checks its life from the first
 * opening to the wipe. The database opens lazily, so a test issues some dao statement to set off
 * the opening and the migration, then looks at the file through a raw better-sqlite3 connection.
 * Migration tests first plant a file of a chosen version, open the app on it, close it and inspect
 * the result. Failure tests put a failing port in front of the real one, and the wipe tests fill
 * the tables, then clear, recreate or cascade.
 */
import Database from 'better-sqlite3';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LogCapture } from '../../test/support/log_capture';
import {
  controller,
  firstData,
  nodeSqlitePort,
  Recorder,
  settle,
  subDevice,
  temporaryDirectory,
  testDatabase,
  tvKey,
  type TestDatabase,
} from '../../test/support/database_fixture';
import { AppDb } from './app_db';
import { DatabaseConnection } from './database_connection';
import { createTableStatement, indexList, schemaList } from './schema';
import type { SqliteConnection, SqlitePort } from '../platform/sqlite/sqlite_port';
import { FavoriteChannelEntity } from '../domain/devices/favorite_channel_entity';
import { LearnedKeyEntity } from '../domain/devices/learned_key_entity';
import { FunctionCommandEntity } from '../domain/functions/function_command_entity';
import { FunctionEntity } from '../domain/functions/function_entity';
import { FunctionIntConditionEntity } from '../domain/functions/function_int_condition_entity';
import { FunctionTimeEntity } from '../domain/functions/function_time_entity';
import { NotificationTriggerEntity } from '../domain/functions/notification_trigger_entity';
import { GeofenceEntity } from '../domain/geolocation/geofence_entity';
import { GpsCommandEntity } from '../domain/geolocation/gps_command_entity';
import { GpsFunctionEntity } from '../domain/geolocation/gps_function_entity';
import { MacroCommandEntity } from '../domain/macros/macro_command_entity';
import { MacroEntity } from '../domain/macros/macro_entity';

/**
 * Compared with the order in which the tables were created, so the sequence matters and not only
 * the names. The row counts of the wipe tests also run over this list: a new table has to be added
 * here to be covered by them.
 */
const tableOrder = [
  'devices',
  'qorel_properties',
  'sub_devices',
  'functions',
  'function_commands',
  'function_temperatures',
  'function_humidities',
  'macros',
  'macro_commands',
  'favorite_channels',
  'learned_keys',
  'gps_functions',
  'gps_commands',
];

/**
 * SQLite adds a row to sqlite_master for each object it creates, so the order by rowid is the
 * order of creation. The name filter leaves out SQLite's own tables, such as the sqlite_sequence
 * that AUTOINCREMENT in gps_functions brings with it.
 */
function tablesOf(raw: Database.Database): string[] {
  return (
    raw
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .all() as {
      name: string;
    }[]
  ).map((r) => r.name);
}

/**
 * Written as type and name and sorted, to match what schemaObjectsBesideTables returns; the order
 * in which indexes are made is therefore not checked.
 */
const indexNames = indexList.map((i) => `index ${i.name}`).sort();

/**
 * Asks for whatever is not a table, so a stray trigger or view fails the comparison with
 * indexNames just as a missing index does.
 */
function schemaObjectsBesideTables(raw: Database.Database): string[] {
  return (
    raw
      .prepare("SELECT type, name FROM sqlite_master WHERE type <> 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { type: string; name: string }[]
  )
    .map((r) => `${r.type} ${r.name}`)
    .sort();
}

/** The referring columns (table.column) that are not the first column of some index of their table. */
function unindexedReferences(raw: Database.Database): string[] {
  const missing: string[] = [];
  for (const { name: table } of schemaList) {
    // The first row of index_info is the index's leading column, the one a lookup by that column
    // alone can use. The automatic indexes of UNIQUE constraints count too: UNIQUE(sub_device_id,
    // key_code) on learned_keys already serves sub_device_id.
    const leading = new Set(
      (raw.pragma(`index_list(${table})`) as { name: string }[]).map(
        (index) => (raw.pragma(`index_info(${index.name})`) as { seqno: number; name: string }[])[0]?.name,
      ),
    );
    // SQLite does not index a referring column by itself; without an index, deleting a parent row
    // makes it scan the whole referring table for children.
    for (const key of raw.pragma(`foreign_key_list(${table})`) as { from: string }[]) {
      if (!leading.has(key.from)) missing.push(`${table}.${key.from}`);
    }
  }
  return missing;
}

function userVersion(raw: Database.Database): number {
  return raw.pragma('user_version', { simple: true }) as number;
}

describe('AppDb opening', () => {
  let t: TestDatabase;
  afterEach(() => t.close());

  test('making it touches no file; the first statement creates the thirteen tables in order at version 2', async () => {
    t = testDatabase();
    expect(t.db.devicesDao).toBe(t.db.devicesDao);
    expect(existsSync(t.file)).toBe(false);
    expect(t.port.opened).toBe(0);

    // Deleting an id that does not exist is no error, which makes it a harmless statement for
    // setting off the opening; other tests here use it the same way.
    await t.db.devicesDao.deleteById(1);

    expect(existsSync(t.file)).toBe(true);
    const raw = t.raw();
    expect(tablesOf(raw)).toEqual(tableOrder);
    expect(userVersion(raw)).toBe(2);
    const sqlOf = (name: string) =>
      (raw.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(name) as { sql: string }).sql;
    // SQLite keeps the text of a CREATE statement, so this compares the declaration literally,
    // down to the missing space before ON. ON CONFLICT REPLACE makes a second key with the same
    // sub-device and key code take the place of the first.
    expect(sqlOf('learned_keys')).toBe(
      'CREATE TABLE learned_keys (id INTEGER NOT NULL PRIMARY KEY, sub_device_id INTEGER NOT NULL REFERENCES sub_devices(id)ON DELETE CASCADE, key_code INTEGER NOT NULL, name TEXT, remote INTEGER NOT NULL DEFAULT 0 CHECK (remote IN (0, 1)), UNIQUE(sub_device_id, key_code)ON CONFLICT REPLACE)',
    );
    expect(sqlOf('gps_functions')).toContain(
      'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE',
    );
    // Beside the tables only the indexes of the referring columns (SQLite's own autoindexes aside).
    expect(schemaObjectsBesideTables(raw)).toEqual(indexNames);
    expect(unindexedReferences(raw)).toEqual([]);
  });

  test('statements issued while the file opens wait for the one opening', async () => {
    t = testDatabase();
    // None of the three is awaited before the next is issued, so they all meet a database that is
    // not open yet. Were each to open it for itself, the counts below would be 3.
    await Promise.all([
      t.db.devicesDao.deleteById(1),
      t.db.learnedKeysDao.getBySubDeviceId(1),
      t.db.favoriteChannelsDao.deleteById(1),
    ]);
    expect(t.port.opened).toBe(1);
    expect(t.port.directoryCalls).toBe(1);
  });

  test('foreign keys are on at every open, so cascades work after a reopen', async () => {
    t = testDatabase();
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV')] }));
    await t.db.close();
    // Enforcement of foreign keys is a setting of the connection and is not stored in the file, so
    // a second database object on the same directory shows whether it is set at each opening.
    const reopened = new AppDb(new DatabaseConnection(nodeSqlitePort(t.directory)));
    try {
      await reopened.learnedKeysDao.add(
        new LearnedKeyEntity({ id: 5, name: 'Power', subDeviceId: 10, key: 3, remote: false }),
      );
      // The cascade has two steps: controller 1 takes sub-device 10 with it, and that takes
      // learned key 5.
      await reopened.devicesDao.deleteById(1);
      expect(await reopened.learnedKeysDao.getBySubDeviceId(10)).toEqual([]);
      expect(t.raw().prepare('SELECT count(*) AS n FROM sub_devices').get()).toEqual({ n: 0 });
    } finally {
      await reopened.close();
    }
  });
});

describe('migration', () => {
  let directory: string;
  // Kept here so that afterEach closes it even when an assertion fails. Tests that close it
  // themselves set it back to undefined, so that it is not closed a second time.
  let db: AppDb | undefined;
  afterEach(() => db?.close());

  function openApp(): AppDb {
    db = new AppDb(new DatabaseConnection(nodeSqlitePort(directory)));
    return db;
  }

  // Has to run before openApp and inspect, because it chooses the directory both of them use. The
  // file name must be the one AppDb opens, or the app would start with a new file and ignore the
  // planted one.
  function plantFile(version: number, build: (raw: Database.Database) => void): void {
    directory = temporaryDirectory();
    const raw = new Database(join(directory, 'db.sqlite'));
    build(raw);
    raw.pragma(`user_version = ${version}`);
    raw.close();
  }

  function inspect<T>(look: (raw: Database.Database) => T): T {
    const raw = new Database(join(directory, 'db.sqlite'));
    try {
      return look(raw);
    } finally {
      raw.close();
    }
  }

  test('a version-1 file loses the three catalogue tables, keeps every row of the others and becomes version 2', async () => {
    // Version 1 is built as today's thirteen tables without their indexes, plus three catalogue
    // tables. One of those refers to brands, and brands holds a row, so the migration has to drop
    // tables that are linked and not empty.
    plantFile(1, (raw) => {
      for (const declaration of schemaList) raw.exec(createTableStatement(declaration));
      raw.exec('CREATE TABLE brands (id INTEGER NOT NULL PRIMARY KEY, name TEXT NOT NULL)');
      raw.exec(
        'CREATE TABLE device_codes (id INTEGER NOT NULL PRIMARY KEY, brand_id INTEGER REFERENCES brands(id))',
      );
      raw.exec('CREATE TABLE brand_localizations (id INTEGER NOT NULL PRIMARY KEY, brand_id INTEGER)');
      raw.exec("INSERT INTO brands VALUES (1, 'Acme')");
      // These inserts name no columns and so depend on the column order in the schema; a column
      // added or moved there means changing them. Parents go in before the rows that refer to
      // them: device 1, then sub-device 10, then its key.
      raw.exec("INSERT INTO devices VALUES (1, 'AABBCCDDEEFF', 'Hall', 'Home', 7, 2)");
      raw.exec('INSERT INTO qorel_properties VALUES (1, 1, 886, 3, NULL)');
      raw.exec("INSERT INTO sub_devices VALUES (10, 1, 'TV', 7, NULL, 1234)");
      raw.exec("INSERT INTO learned_keys VALUES (100, 10, 3, 'Power', 0)");
      raw.exec("INSERT INTO favorite_channels VALUES (5, 'News', 12, 7)");
      raw.exec("INSERT INTO macros VALUES (7, 'Evening')");
      raw.exec("INSERT INTO macro_commands VALUES (70, 7, 1, 10, 'ff0a11f0', NULL, 0)");
      raw.exec("INSERT INTO gps_functions VALUES (1, 'Home', 1, 1, 25.0, 121.5, 200.0, 1, 0, 1700000000000)");
    });
    const app = openApp();
    // The first query opens the file, so the migration has run by the time this list arrives.
    expect(await firstData(app.devicesDao.watchAll())).toHaveLength(1);
    await app.close();
    db = undefined;
    inspect((raw) => {
      expect(userVersion(raw)).toBe(2);
      // Equality with the full list shows both that the catalogue tables are gone and that the
      // others are still there in their order.
      expect(tablesOf(raw)).toEqual(tableOrder);
      for (const [table, n] of [
        ['devices', 1],
        ['qorel_properties', 1],
        ['sub_devices', 1],
        ['learned_keys', 1],
        ['favorite_channels', 1],
        ['macros', 1],
        ['macro_commands', 1],
        ['gps_functions', 1],
      ] as const) {
        expect(raw.prepare(`SELECT count(*) AS n FROM ${table}`).get()).toEqual({ n });
      }
    });
  });

  test('a file at version 3 is opened as it is, keeps its label and logs a warning', async () => {
    // The planted file differs from the known schema on purpose: devices has one more column and
    // most tables are missing. Any attempt to complete or migrate it would show in the table list
    // at the end.
    plantFile(3, (raw) => {
      raw.exec(
        'CREATE TABLE devices (id INTEGER NOT NULL PRIMARY KEY, mac TEXT, name TEXT, room TEXT, firmware INTEGER, type INTEGER, extra TEXT)',
      );
      raw.exec('CREATE TABLE brands (id INTEGER)');
    });
    const logs = new LogCapture();
    try {
      await openApp().devicesDao.deleteById(1);
      expect(logs.lines('AppDb', 'WARNING')).toEqual([
        'WARNING Database version 3 is newer than 2; opened as it is',
      ]);
    } finally {
      logs.stop();
    }
    await db?.close();
    db = undefined;
    inspect((raw) => {
      expect(userVersion(raw)).toBe(3);
      // The brands table stays although the step from version 1 would drop it, and none of the
      // missing tables is added.
      expect(tablesOf(raw)).toEqual(['devices', 'brands']);
    });
  });

  test('a version-2 file made without the indexes gets them at open and keeps its version, tables and rows', async () => {
    // Only the table statements are run, so the file carries the current version but none of the
    // indexes. Creating them must therefore not depend on a version step.
    plantFile(2, (raw) => {
      for (const declaration of schemaList) raw.exec(createTableStatement(declaration));
      raw.exec("INSERT INTO devices VALUES (1, 'AABBCCDDEEFF', 'Hall', 'Home', 7, 2)");
      raw.exec('INSERT INTO qorel_properties VALUES (1, 1, 886, 3, NULL)');
      raw.exec("INSERT INTO sub_devices VALUES (10, 1, 'TV', 7, NULL, 1234)");
      raw.exec("INSERT INTO learned_keys VALUES (100, 10, 3, 'Power', 0)");
    });
    // The SQL text is taken along with the names, so a table that was rebuilt with another
    // declaration would be noticed too.
    const tablesBefore = inspect((raw) =>
      raw.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all(),
    );
    const app = openApp();
    expect((await firstData(app.devicesDao.watchAll()))[0]?.subDevices).toHaveLength(1);
    await app.close();
    db = undefined;
    inspect((raw) => {
      expect(userVersion(raw)).toBe(2);
      expect(raw.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all()).toEqual(
        tablesBefore,
      );
      expect(schemaObjectsBesideTables(raw)).toEqual(indexNames);
      expect(unindexedReferences(raw)).toEqual([]);
      expect(raw.prepare('SELECT count(*) AS n FROM learned_keys').get()).toEqual({ n: 1 });
    });
  });

  test('a version-2 file where an index cannot be made is still opened, with a warning', async () => {
    plantFile(2, (raw) => {
      // With gps_commands left out, creating an index on that table fails, while the devices table
      // needed by the statement below is there.
      for (const declaration of schemaList.filter((d) => d.name !== 'gps_commands'))
        raw.exec(createTableStatement(declaration));
    });
    const logs = new LogCapture();
    try {
      await expect(openApp().devicesDao.deleteById(1)).resolves.toBeUndefined();
      expect(logs.lines('AppDb', 'WARNING')).toEqual([
        expect.stringMatching(/^WARNING Indexes not created: .*gps_commands/),
      ]);
    } finally {
      logs.stop();
    }
    await db?.close();
    db = undefined;
    // All or none: the indexes are made in one transaction.
    inspect((raw) => expect(schemaObjectsBesideTables(raw)).toEqual([]));
  });

  test('a file at version 0 whose tables exist keeps them as they are', async () => {
    // Version 0 is what SQLite gives a file whose version was never set, so this file looks new
    // although it already holds a table and a row.
    plantFile(0, (raw) => {
      raw.exec(createTableStatement(schemaList[0]!));
      raw.exec("INSERT INTO devices VALUES (1, 'AABBCCDDEEFF', 'Hall', 'Home', 7, 2)");
    });
    await openApp().devicesDao.setFirmwareVersion(1, 8);
    await db?.close();
    db = undefined;
    inspect((raw) => {
      expect(userVersion(raw)).toBe(2);
      expect(tablesOf(raw)).toEqual(tableOrder);
      // The planted firmware was 7. Reading 8 shows that the row survived the opening and was
      // updated; had the table been made again, there would be no row to read.
      expect(raw.prepare('SELECT firmware FROM devices').get()).toEqual({ firmware: 8 });
    });
  });
});

describe('opening failures', () => {
  // Wraps a working port, counts the calls and fails on request: the directory on every call or
  // not at all, the opening for the first failOpens calls. With failOpens at 1, the first open is
  // refused and brings the count to 0, and the second reaches the inner port.
  class FailingPort implements SqlitePort {
    directoryCalls = 0;
    openCalls = 0;
    constructor(
      private readonly inner: SqlitePort,
      private readonly failDirectory: boolean,
      private failOpens: number,
    ) {}
    documentsDirectory(): Promise<string> {
      this.directoryCalls++;
      return this.failDirectory
        ? Promise.reject(new Error('no documents directory'))
        : this.inner.documentsDirectory();
    }
    remove(directory: string, fileName: string): Promise<void> {
      return this.inner.remove(directory, fileName);
    }
    open(directory: string, fileName: string): Promise<SqliteConnection> {
      // Counted before the refusal, so that failed attempts are included in openCalls.
      this.openCalls++;
      if (this.failOpens > 0) {
        this.failOpens--;
        return Promise.reject(new Error('cannot open'));
      }
      return this.inner.open(directory, fileName);
    }
  }

  test('a missing documents directory fails this and every later statement; it is asked for once', async () => {
    const port = new FailingPort(nodeSqlitePort(temporaryDirectory()), true, 0);
    const db = new AppDb(new DatabaseConnection(port));
    await expect(db.devicesDao.deleteById(1)).rejects.toThrow('no documents directory');
    await expect(db.macrosDao.deleteById(1)).rejects.toThrow('no documents directory');
    // Two statements from different daos have failed by now, yet the port was asked once: the
    // failure is remembered for the whole connection and not for one dao.
    expect(port.directoryCalls).toBe(1);
  });

  test('a file that cannot be opened is tried again by the next statement', async () => {
    const port = new FailingPort(nodeSqlitePort(temporaryDirectory()), false, 1);
    const db = new AppDb(new DatabaseConnection(port));
    await expect(db.devicesDao.deleteById(1)).rejects.toThrow('cannot open');
    await expect(db.devicesDao.deleteById(1)).resolves.toBeUndefined();
    // One refused and one successful opening. Unlike a missing directory or a failed migration, a
    // failed opening is not remembered.
    expect(port.openCalls).toBe(2);
    await db.close();
  });

  test('a failing migration fails every later statement with the same error and is not tried again', async () => {
    const directory = temporaryDirectory();
    // Not a database: the file opens, the first pragma of the migration fails.
    writeFileSync(join(directory, 'db.sqlite'), 'x'.repeat(4096));
    const port = new FailingPort(nodeSqlitePort(directory), false, 0);
    const db = new AppDb(new DatabaseConnection(port));
    // The rejection is turned into a value so that the two errors can be compared as objects.
    const first = await db.devicesDao.deleteById(1).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(Error);
    const second = await db.devicesDao.deleteById(1).catch((e: unknown) => e);
    // Identity and not mere equality: a second attempt at the migration would have produced a new
    // error object.
    expect(second).toBe(first);
    expect(port.openCalls).toBe(1);
  });
});

describe('the wipe and the cascades', () => {
  let t: TestDatabase;
  beforeEach(() => {
    t = testDatabase();
  });
  afterEach(() => t.close());

  // Reads the counts outside the daos, keyed by table name, so that a failed comparison names the
  // table that differs.
  const counts = () =>
    Object.fromEntries(
      tableOrder.map((table) => [
        table,
        (t.raw().prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
      ]),
    );

  /** One row or more in each of the thirteen tables, all hanging on controller 1 and its sub-device 10. */
  async function fill(): Promise<void> {
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV')] }));
    // The second controller is what remains when a test deletes controller 1; the macro and the
    // location function below each have one command for it.
    await t.db.devicesDao.add(controller(2));
    await t.db.learnedKeysDao.add(
      new LearnedKeyEntity({ id: 100, name: 'Power', subDeviceId: 10, key: 3, remote: false }),
    );
    await t.db.favoriteChannelsDao.add(
      new FavoriteChannelEntity({ id: 5, name: 'News', channel: 12, type: 7 }),
    );
    // One function fills four tables: its own, the one for its commands, and the two for the
    // temperature and humidity conditions.
    await t.db.functionsDao.add(
      FunctionEntity.fromData({
        id: 5,
        deviceId: 1,
        name: 'Morning',
        days: 31,
        notification: NotificationTriggerEntity.none,
        active: true,
        commands: [new FunctionCommandEntity({ id: 50, subDeviceId: 10, command: tvKey(1) })],
        time: new FunctionTimeEntity({ start: 480, length: 0 }),
        temperature: new FunctionIntConditionEntity({ value: 28, above: true }),
        humidity: new FunctionIntConditionEntity({ value: 60, above: false }),
      }),
    );
    await t.db.macrosDao.add(
      new MacroEntity({
        id: 7,
        name: 'Evening',
        commands: [
          new MacroCommandEntity({ id: 70, deviceId: 1, subDeviceId: 10, command: tvKey(1), delay: 600 }),
          new MacroCommandEntity({ id: 71, deviceId: 2, command: tvKey(2), delay: 600 }),
        ],
      }),
    );
    // Saved without an id, which the AUTOINCREMENT column can supply.
    await t.db.gpsFunctionsDao.save(
      new GpsFunctionEntity({
        name: 'Home',
        geofence: new GeofenceEntity({
          latitude: 1,
          longitude: 2,
          radius: 100,
          onEnter: true,
          onExit: false,
        }),
        active: true,
        notification: NotificationTriggerEntity.none,
        commands: [
          new GpsCommandEntity({ deviceId: 1, command: tvKey(1) }),
          new GpsCommandEntity({ deviceId: 2, command: tvKey(2) }),
        ],
      }),
    );
  }

  test('clear on an empty database runs without error', async () => {
    await expect(t.db.clear()).resolves.toBeUndefined();
  });

  test('clear empties all thirteen tables and wakes the streams', async () => {
    await fill();
    // Without this check, a table that fill had left empty would pass the test for zero rows below
    // without proving anything.
    expect(Object.values(counts()).every((n) => n > 0)).toBe(true);
    const keys = new Recorder(t.db.learnedKeysDao.watchAll());
    // Gives the stream time to deliver its first list before the wipe; otherwise the recorder
    // could miss the state with one key and see only the empty one.
    await settle();
    await t.db.clear();
    await settle();
    expect(Object.values(counts()).every((n) => n === 0)).toBe(true);
    expect(keys.values.map((list) => list.length)).toEqual([1, 0]);
    keys.stop();
  });

  test('a clear that fails part-way leaves every row of the last user in place', async () => {
    await fill();
    const before = counts();
    // RAISE(ABORT) undoes only the statement that hit the trigger and leaves earlier deletes of
    // the same transaction standing. Unchanged counts therefore show that the whole wipe was
    // rolled back. The trigger fires per deleted row, so gps_functions must hold one.
    t.raw().exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON gps_functions BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    await expect(t.db.clear()).rejects.toThrow('refused');
    expect(counts()).toEqual(before);
  });

  test('when the rows cannot be deleted, the file made anew holds none of them, for every database object sharing it', async () => {
    await fill();
    // The trigger is planted through a connection of its own, closed at once so that this handle
    // is not open when the file is replaced.
    const planter = new Database(t.file);
    planter.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON gps_functions BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    planter.close();
    await expect(t.db.clear()).rejects.toThrow('refused');
    // A second database object with its own connection and port on the same directory. Its stream
    // must report the emptied table although recreate is called on the first object.
    const other = new AppDb(new DatabaseConnection(nodeSqlitePort(t.directory)));
    const keys = new Recorder(other.learnedKeysDao.watchAll());
    await settle();
    await t.db.recreate();
    await settle();
    expect(keys.values.map((list) => list.length)).toEqual([1, 0]);
    // Opened only after recreate, because a handle from before could still be reading the replaced
    // file.
    const look = new Database(t.file);
    try {
      for (const table of tableOrder) {
        // The table's name is part of the compared pair, so a failure tells which table still has
        // rows.
        expect([table, look.prepare(`SELECT count(*) AS n FROM ${table}`).get()]).toEqual([table, { n: 0 }]);
      }
      expect(look.pragma('user_version', { simple: true })).toBe(2);
      // The planted trigger is gone, which shows that the file was made again and not just
      // emptied.
      expect(look.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'trigger'").get()).toEqual({
        n: 0,
      });
    } finally {
      look.close();
    }
    // Written through one object and read through the other: both must have moved on to the same
    // new file.
    await other.devicesDao.add(controller(3));
    expect((await firstData(t.db.devicesDao.watchAll())).map((d) => d.id)).toEqual([3]);
    await expect(t.db.clear()).resolves.toBeUndefined();
    keys.stop();
    await other.close();
  });

  test('deleting a controller removes what hangs on it; macros and location functions stay with their other commands', async () => {
    await fill();
    await t.db.devicesDao.deleteById(1);
    // Controller 2 with its properties row is left. Sub-device 10 and learned key 100 go with
    // controller 1, as does function 5 with its command and conditions. Macro 7 loses command 70
    // and keeps 71, and the location function likewise keeps the command for controller 2. The
    // favourite channel refers to no controller and stays.
    expect(counts()).toEqual({
      devices: 1,
      qorel_properties: 1,
      sub_devices: 0,
      functions: 0,
      function_commands: 0,
      function_temperatures: 0,
      function_humidities: 0,
      macros: 1,
      macro_commands: 1,
      favorite_channels: 1,
      learned_keys: 0,
      gps_functions: 1,
      gps_commands: 1,
    });
  });
});
