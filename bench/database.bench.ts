/**
 * The local database against plain better-sqlite3 on the same machine in the same run:
 * - a refresh over an account that is already stored (every sync after the first), through the
 *   data-access objects as the app runs it, at the large account's size and at four times that,
 *   and how its time grows with the size;
 * - the time from a committed write to the controller list's change-stream emission.
 * The two sides of each comparison are measured in turns, so drift of the machine hits both alike.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { AppDb } from '../src/database/app_db';
import { DatabaseConnection } from '../src/database/database_connection';
import { schemaList } from '../src/database/schema';
import { DevicePacket, DevicePacketX } from '../src/domain/connection/device_packet';
import { match } from '../src/domain/core/union';
import { DeviceEntity } from '../src/domain/devices/device_entity';
import { LearnedKeyEntity } from '../src/domain/devices/learned_key_entity';
import { SensorEntity } from '../src/domain/devices/sensor_entity';
import { SubDeviceEntity } from '../src/domain/devices/sub_device_entity';
import { SubDeviceType } from '../src/domain/devices/sub_device_type';
import { FunctionCommandEntity } from '../src/domain/functions/function_command_entity';
import { FunctionEntity } from '../src/domain/functions/function_entity';
import { FunctionIntConditionEntity } from '../src/domain/functions/function_int_condition_entity';
import { FunctionTimeEntity } from '../src/domain/functions/function_time_entity';
import { NotificationTriggerEntity } from '../src/domain/functions/notification_trigger_entity';
import type {
  SqliteConnection,
  SqlitePort,
  SqliteRunResult,
  SqlValue,
} from '../src/platform/sqlite/sqlite_port';
import { SqliteNode } from '../src/platform/sqlite/sqlite_node';
import { median, percentile, resultOf, type Benchmark, type BenchResult } from './bench_kit';

/** The large account; the second size is four times each count. */
const large = { controllers: 50, subDevicesPerController: 12, learnedKeys: 20_000, timedFunctions: 300 };
/**
 * Must not exceed subDevicesPerController: account() gives command c of a function the
 * controller's sub-device at index c, so 5 of the 12 are used.
 */
const commandsPerFunction = 5;

/**
 * Plain entities held in memory. Both sides of a comparison store the same instance, so neither
 * timing includes building the data.
 */
interface Account {
  readonly devices: DeviceEntity[];
  readonly keys: LearnedKeyEntity[];
  readonly functions: FunctionEntity[];
}

/**
 * Builds the same data on every call, with no random values, so runs can be compared. Scale 1
 * gives 50 controllers, 600 sub-devices, 20,000 keys and 300 functions with 1,500 commands; scale
 * 4 gives four times each.
 */
function account(scale: number): Account {
  const devices: DeviceEntity[] = [];
  // Counts on across controllers, so sub-device ids are unique in the whole account: 1000 to 1599
  // at scale 1, 1000 to 3399 at scale 4.
  let subId = 1000;
  for (let d = 1; d <= large.controllers * scale; d++) {
    const subs: SubDeviceEntity[] = [];
    for (let s = 0; s < large.subDevicesPerController; s++) {
      // Cycles through three kinds, so twelve sub-devices hold four of each. The air conditioners
      // sit at s = 0, 3, 6 and 9 and get 0, 1, 0, 1 as argument.
      const type =
        s % 3 === 0
          ? SubDeviceType.airConditioner(s % 2)
          : s % 3 === 1
            ? SubDeviceType.tv
            : SubDeviceType.learning(0);
      subs.push(
        new SubDeviceEntity({
          id: subId++,
          name: `Appliance ${s}`,
          type,
          deviceCode: s % 2 === 0 ? 1000 + s : undefined,
        }),
      );
    }
    // Optional values are left out at fixed steps so that both forms of a row get stored: every
    // third controller has a subversion, and every second sub-device has a device code.
    const device = DeviceEntity.ofType(d % 2 === 0 ? 2 : 6, {
      id: d,
      mac: `AABBCCDD${String(d).padStart(4, '0')}`,
      name: `Controller ${d}`,
      room: `Room ${d % 7}`,
      firmware: 120,
      country: 886,
      version: 3,
      subversion: d % 3 === 0 ? 1 : undefined,
      subDevices: subs,
      sensors: new SensorEntity({ humidity: 0.0, temperature: 0.0 }),
      online: false,
    });
    if (device) devices.push(device);
  }
  const subIds = devices.flatMap((d) => d.subDevices.map((s) => s.id));
  const keys: LearnedKeyEntity[] = [];
  for (let k = 0; k < large.learnedKeys * scale; k++) {
    // Keys go round the sub-devices in turn, and the key number rises after each full round, so no
    // sub-device gets the same number twice. With 600 sub-devices, k = 599 is key 0 of the last
    // one and k = 600 is key 1 of the first.
    const sub = subIds[k % subIds.length]!;
    keys.push(
      new LearnedKeyEntity({
        id: 100_000 + k,
        name: k % 4 === 0 ? undefined : `Key ${k}`,
        subDeviceId: sub,
        key: Math.floor(k / subIds.length),
        remote: k % 5 === 0,
      }),
    );
  }
  const functions: FunctionEntity[] = [];
  let commandId = 1_000_000;
  for (let f = 1; f <= large.timedFunctions * scale; f++) {
    // Commands address sub-devices of the function's own controller. The index wraps at the end of
    // the list: with 50 controllers, function 50 belongs to devices[0].
    const device = devices[f % devices.length]!;
    const commands = Array.from(
      { length: commandsPerFunction },
      (_, c) =>
        new FunctionCommandEntity({
          id: commandId++,
          subDeviceId: device.subDevices[c]!.id,
          command: DevicePacket.command(SubDeviceType.tv, (f + c) % 256),
        }),
    );
    // Every fourth function has no category and every third has a temperature condition, so a
    // refresh writes both shapes of function and fills function_temperatures. No humidity
    // condition is made here, and plainRefresh() has no statement for one.
    functions.push(
      FunctionEntity.fromData({
        id: f,
        deviceId: device.id,
        name: `Function ${f}`,
        category: f % 4 === 0 ? undefined : `Group ${f % 5}`,
        days: f % 128,
        notification: NotificationTriggerEntity.fromInt(f % 3),
        active: f % 2 === 0,
        commands,
        time: new FunctionTimeEntity({ start: f % 1440, length: f % 60 }),
        temperature: f % 3 === 0 ? new FunctionIntConditionEntity({ value: 25, above: true }) : undefined,
      }),
    );
  }
  return { devices, keys, functions };
}

/** A refresh as the app runs it: the controller list, the learned keys, the timed functions. */
async function refreshThroughDaos(db: AppDb, a: Account): Promise<void> {
  // Controllers and their sub-devices go first because the keys and functions stored after them
  // refer to their ids. Each list is awaited before the next begins, the same order as in
  // plainRefresh().
  await db.devicesDao.set(a.devices);
  await db.learnedKeysDao.set(a.keys);
  await db.functionsDao.set(a.functions);
}

function subTypeOf(s: SubDeviceEntity): number | null {
  // Only some kinds of sub-device carry a subType. The test is on the type and not on truthiness,
  // so a sub type of 0 is kept and null stands for none.
  return 'subType' in s.type && typeof s.type.subType === 'number' ? s.type.subType : null;
}

/**
 * The same refresh in plain better-sqlite3: the same deletes and upserts with prepared statements,
 * one transaction per list as the app has them, without the savepoints, the queue or the mapping.
 */
function plainRefresh(raw: Database.Database): (a: Account) => void {
  // Builds one statement that inserts a row or, when the id exists, updates it in place. For
  // learned_keys the update part reads "sub_device_id = excluded.sub_device_id, key_code =
  // excluded.key_code" and so on, with id left out. Preparing needs the tables to exist, and it
  // happens once per connection, outside the measured time.
  const upsert = (table: string, columns: readonly string[]) =>
    raw.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
        `ON CONFLICT (id) DO UPDATE SET ${columns
          .filter((c) => c !== 'id')
          .map((c) => `${c} = excluded.${c}`)
          .join(', ')}`,
    );
  const device = upsert('devices', ['id', 'mac', 'name', 'room', 'firmware', 'type']);
  // Names no id, so SQLite assigns one, and a row that replaces another gets a new id. contents()
  // therefore blanks the ids of this table before comparing.
  const property = raw.prepare(
    'INSERT OR REPLACE INTO qorel_properties (device_id, country, version, subversion) VALUES (?, ?, ?, ?)',
  );
  // Leaves the column out instead of binding null, so a new row takes the column's default.
  const propertyNoSubversion = raw.prepare(
    'INSERT OR REPLACE INTO qorel_properties (device_id, country, version) VALUES (?, ?, ?)',
  );
  const sub = upsert('sub_devices', ['id', 'device_id', 'name', 'type', 'sub_type', 'device_code']);
  const key = upsert('learned_keys', ['id', 'sub_device_id', 'key_code', 'name', 'remote']);
  const fn = upsert('functions', [
    'id',
    'device_id',
    'name',
    'category',
    'days',
    'notification',
    'active',
    'start_time',
    'time_interval',
  ]);
  // Used when a function has no category: the column is absent from both the insert and the update
  // part.
  const fnNoCategory = upsert('functions', [
    'id',
    'device_id',
    'name',
    'days',
    'notification',
    'active',
    'start_time',
    'time_interval',
  ]);
  const command = upsert('function_commands', ['id', 'function_id', 'sub_device_id', 'command', 'order_no']);
  const temperature = upsert('function_temperatures', ['function_id', 'temperature', 'above']);
  const deleteKeys = raw.prepare('DELETE FROM learned_keys');
  const deleteFunctions = raw.prepare('DELETE FROM functions');

  const devices = raw.transaction((list: readonly DeviceEntity[]) => {
    const ids = list.map((d) => d.id);
    const subIds = list.flatMap((d) => d.subDevices.map((s) => s.id));
    // One placeholder per id, so the statement depends on the list's length and is prepared on
    // each refresh. At scale 4 it binds 200 controller ids, and the next one 2,400 sub-device ids.
    // For an empty list SQLite accepts "NOT IN ()", which matches every row and so empties the
    // table.
    raw.prepare(`DELETE FROM devices WHERE id NOT IN (${ids.map(() => '?').join(', ')})`).run(...ids);
    raw
      .prepare(`DELETE FROM sub_devices WHERE id NOT IN (${subIds.map(() => '?').join(', ')})`)
      .run(...subIds);
    for (const d of list) {
      // The controller's row comes before its properties and sub-devices, which refer to it by
      // d.id.
      device.run(d.id, d.mac, d.name, d.room, d.firmware, d.type);
      if (d.subversion === undefined) propertyNoSubversion.run(d.id, d.country, d.version);
      else property.run(d.id, d.country, d.version, d.subversion);
      for (const s of d.subDevices)
        sub.run(s.id, d.id, s.name, s.type.typeId, subTypeOf(s), s.deviceCode ?? null);
    }
  });
  const keys = raw.transaction((list: readonly LearnedKeyEntity[]) => {
    // Keys are replaced as a whole within one transaction. After the delete, the update part of
    // the upsert applies only if an id occurs twice in the list, and then the later entry wins.
    deleteKeys.run();
    for (const k of list) key.run(k.id!, k.subDeviceId, k.key, k.name ?? null, k.remote ? 1 : 0);
  });
  const functions = raw.transaction((list: readonly FunctionEntity[]) => {
    deleteFunctions.run();
    for (const f of list) {
      const start = f.time.start;
      const length = f.time.length;
      const notification = f.notification.toIntValue();
      const active = f.active ? 1 : 0;
      // Tests truthiness, so an empty category is stored the same way as a missing one.
      if (f.category)
        fn.run(f.id!, f.deviceId, f.name, f.category, f.days, notification, active, start, length);
      else fnNoCategory.run(f.id!, f.deviceId, f.name, f.days, notification, active, start, length);
      // The position in the list becomes order_no, which keeps the order of the commands. The
      // function's row is written first because these rows refer to it.
      f.commands.forEach((c, i) =>
        command.run(c.id!, f.id!, c.subDeviceId ?? null, DevicePacketX.toCodeString(c.command), i),
      );
      match(f, {
        advanced: (adv) => {
          if (adv.temperature) temperature.run(f.id!, adv.temperature.value, adv.temperature.above ? 1 : 0);
        },
        simple: () => undefined,
      });
    }
  });
  // Runs three transactions one after the other, not a single one around all lists, to match the
  // commits of the measured path.
  return (a) => {
    devices(a.devices);
    keys(a.keys);
    functions(a.functions);
  };
}

/** Every row of every table but the ids that SQLite assigns, for comparing two files. */
function contents(raw: Database.Database): string {
  return schemaList
    .map(({ name }) => {
      const rows = raw.prepare(`SELECT * FROM ${name} ORDER BY id`).all() as Record<string, unknown>[];
      // Zeroing these ids hides differences in numbering only. The rows are still sorted by the
      // assigned id, so both sides must insert them in the same order to compare equal.
      const assigned = ['qorel_properties', 'function_temperatures', 'function_humidities'].includes(name);
      return JSON.stringify(rows.map((r) => (assigned ? { ...r, id: 0 } : r)));
    })
    .join('\n');
}

/** A new file with the app's schema, made by the app itself. */
async function createFile(directory: string): Promise<string> {
  const db = new AppDb(new DatabaseConnection(new SqliteNode(directory)));
  // The new file holds no controllers, so this deletes nothing; it sends one operation through the
  // app's connection before the close.
  await db.devicesDao.deleteById(0);
  await db.close();
  return join(directory, 'db.sqlite');
}

interface Refresh {
  /**
   * Milliseconds, one entry per round; equal indexes in the two arrays come from the same round.
   */
  readonly ours: number[];
  readonly baseline: number[];
}

/** One account stored twice, once through the data-access objects and once in plain SQLite. */
interface StoredAccount {
  readonly data: Account;
  readonly db: AppDb;
  readonly raw: Database.Database;
  readonly plain: (a: Account) => void;
  readonly times: Refresh;
}

async function storeAccount(directory: string, data: Account): Promise<StoredAccount> {
  const db = new AppDb(new DatabaseConnection(new SqliteNode(join(directory, 'ours'))));
  const raw = new Database(await createFile(join(directory, 'plain')));
  // SQLite keeps this setting per connection and not in the file, so it is set here although the
  // app made the file.
  raw.pragma('foreign_keys = ON');
  const plain = plainRefresh(raw);
  // The first refresh stores the account; it and one more warm both sides up.
  for (let i = 0; i < 2; i++) {
    await refreshThroughDaos(db, data);
    plain(data);
  }
  return { data, db, raw, plain, times: { ours: [], baseline: [] } };
}

/** Closes both files and checks that both sides hold the same rows. */
async function closeAccount(directory: string, account: StoredAccount): Promise<void> {
  // The app's side is closed first; its rows are then read back from disk through a separate
  // connection.
  await account.db.close();
  const ours = new Database(join(directory, 'ours', 'db.sqlite'), { readonly: true });
  const same = contents(ours) === contents(account.raw);
  ours.close();
  account.raw.close();
  // Thrown only after both connections are closed, so a mismatch leaves neither open.
  if (!same)
    throw new Error('The refresh through the data-access objects and the plain one stored different rows');
}

/**
 * Refreshes over stored accounts of each size: in every round each size once through the
 * data-access objects and once plain, so that the sizes and the sides see the same machine.
 */
async function refreshStoredAccounts(
  directory: string,
  sizes: readonly Account[],
  rounds: number,
): Promise<Refresh[]> {
  const accounts: StoredAccount[] = [];
  for (const [i, data] of sizes.entries())
    accounts.push(await storeAccount(join(directory, `size${i}`), data));
  for (let round = 0; round < rounds; round++) {
    for (const a of accounts) {
      let t0 = performance.now();
      await refreshThroughDaos(a.db, a.data);
      a.times.ours.push(performance.now() - t0);
      t0 = performance.now();
      a.plain(a.data);
      a.times.baseline.push(performance.now() - t0);
    }
  }
  // Comparing the rows waits until all rounds are over, so its cost falls in no sample. The times
  // come back in the order of the sizes given.
  for (const [i, a] of accounts.entries()) await closeAccount(join(directory, `size${i}`), a);
  return accounts.map((a) => a.times);
}

function refreshResult(name: string, refresh: Refresh): BenchResult {
  // With 11 rounds the p90 is the tenth of the sorted samples, that is the second slowest.
  return resultOf(name, refresh.ours, refresh.baseline, { p90: percentile(refresh.ours, 90) });
}

/** Times each statement that returns no rows, to know when a write committed. */
class TimingPort implements SqlitePort {
  /**
   * Overwritten by each completed run(), on the same clock as the emission times. A run that fails
   * leaves the former value.
   */
  lastRunEnd = 0;
  constructor(private readonly inner: SqlitePort) {}
  documentsDirectory(): Promise<string> {
    return this.inner.documentsDirectory();
  }
  remove(directory: string, fileName: string): Promise<void> {
    return this.inner.remove(directory, fileName);
  }
  async open(directory: string, fileName: string): Promise<SqliteConnection> {
    const connection = await this.inner.open(directory, fileName);
    const run = async (sql: string, params: readonly SqlValue[]): Promise<SqliteRunResult> => {
      const result = await connection.run(sql, params);
      this.lastRunEnd = performance.now();
      return result;
    };
    return {
      // Queries and exec pass through without moving lastRunEnd, so reading the list again after a
      // write does not shift the mark.
      query: (sql, params) => connection.query(sql, params),
      run,
      exec: (sql) => connection.exec(sql),
      close: () => connection.close(),
    };
  }
}

async function writeToEmission(directory: string, data: Account, runs: number): Promise<BenchResult> {
  const port = new TimingPort(new SqliteNode(join(directory, 'stream')));
  const db = new AppDb(new DatabaseConnection(port));
  // Stores the list before the read-only connection below opens, since that needs an existing
  // file.
  await db.devicesDao.set(data.devices);
  // The baseline reads the same file with the list's query, on a plain connection of its own.
  const raw = new Database(join(directory, 'stream', 'db.sqlite'), { readonly: true });
  const query = raw.prepare(
    'SELECT * FROM devices LEFT OUTER JOIN qorel_properties ON qorel_properties.device_id = devices.id ' +
      'LEFT OUTER JOIN sub_devices ON sub_devices.device_id = devices.id ORDER BY devices.room, devices.name, sub_devices.name',
  );
  // One subscription serves all rounds: its callback calls whichever resolver is current, and each
  // round puts a new promise and resolver in place. The time is taken inside the callback, so the
  // wait for the awaiting code to resume is not counted.
  let resolveEmission: (at: number) => void = () => undefined;
  let emitted = new Promise<number>((resolve) => (resolveEmission = resolve));
  const subscription = db.devicesDao.watchAll().subscribe(() => resolveEmission(performance.now()));
  // Takes up the first emission, so that it is not mistaken for the answer to the first edit.
  await emitted;
  const ours: number[] = [];
  const baseline: number[] = [];
  const warmup = 5;
  for (let i = 1; i <= runs + warmup; i++) {
    // Must come before the edit, because the emission may arrive before the edit's own promise
    // resolves.
    emitted = new Promise<number>((resolve) => (resolveEmission = resolve));
    // Ids stay within 1 to 50: i = 49 edits controller 50 and i = 50 edits controller 1. The name
    // holds i, so each edit changes the stored row.
    await db.devicesDao.edit(1 + (i % large.controllers), `Controller ${i}`, `Room ${i % 7}`);
    const at = await emitted;
    const t0 = performance.now();
    query.all();
    const plainMs = performance.now() - t0;
    // The first 5 of the 205 rounds only warm up, which leaves 200 samples.
    if (i > warmup) {
      // Holds only while no other statement goes through run() between the edit and this line, as
      // lastRunEnd keeps just the latest one.
      ours.push(at - port.lastRunEnd);
      baseline.push(plainMs);
    }
  }
  subscription.unsubscribe();
  raw.close();
  await db.close();
  return resultOf('database_write_to_emission', ours, baseline, { p90: percentile(ours, 90) });
}

const benchmark: Benchmark = async () => {
  const directory = mkdtempSync(join(tmpdir(), 'vosk-db-bench-'));
  try {
    const data = account(1);
    const [small, big] = await refreshStoredAccounts(join(directory, 'refresh'), [data, account(4)], 11);
    if (!small || !big) throw new Error('Two sizes measured');
    // The ratio of one side's medians at two sizes: 100 ms growing to 400 ms gives 4. The plain
    // side's growth is reported beside it, to show how much of the growth SQLite itself accounts
    // for.
    const growth = median(big.ours) / median(small.ours);
    const plainGrowth = median(big.baseline) / median(small.baseline);
    return [
      refreshResult('database_refresh_stored_account', small),
      refreshResult('database_refresh_stored_account_x4', big),
      {
        // Ours at four times the account against ours at its size: linear is 4.
        name: 'database_refresh_growth_x4',
        ratio: growth,
        medianMs: median(big.ours),
        baselineMedianMs: median(small.ours),
        notes: [`plain growth ${plainGrowth.toFixed(2)}`],
      },
      await writeToEmission(directory, data, 200),
    ];
  } finally {
    // Runs on failure too. The stream benchmark is awaited inside the try, so its files are not
    // removed while it is still using them.
    rmSync(directory, { recursive: true, force: true });
  }
};

export default benchmark;
