/**
 * The local database against plain better-sqlite3 on the same machine in the same run:
 * replacing the local copy of a large account through the data-access objects, and the time from
 * a committed write to the controller list's change-stream emission.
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
import { median, percentile, type Benchmark, type BenchResult } from './bench_kit';

const controllers = 50;
const subDevicesPerController = 12;
const learnedKeys = 20_000;
const timedFunctions = 300;
const commandsPerFunction = 5;

interface Account {
  readonly devices: DeviceEntity[];
  readonly keys: LearnedKeyEntity[];
  readonly functions: FunctionEntity[];
}

function account(): Account {
  const devices: DeviceEntity[] = [];
  let subId = 1000;
  for (let d = 1; d <= controllers; d++) {
    const subs: SubDeviceEntity[] = [];
    for (let s = 0; s < subDevicesPerController; s++) {
      const type =
        s % 3 === 0
          ? SubDeviceType.airConditioner(s % 2)
          : s % 3 === 1
            ? SubDeviceType.tv()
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
      sensors: new SensorEntity(0.0, 0.0),
      online: false,
    });
    if (device) devices.push(device);
  }
  const subIds = devices.flatMap((d) => d.subDevices.map((s) => s.id));
  const keys: LearnedKeyEntity[] = [];
  for (let k = 0; k < learnedKeys; k++) {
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
  let commandId = 500_000;
  for (let f = 1; f <= timedFunctions; f++) {
    const device = devices[f % devices.length]!;
    const commands = Array.from(
      { length: commandsPerFunction },
      (_, c) =>
        new FunctionCommandEntity({
          id: commandId++,
          subDeviceId: device.subDevices[c]!.id,
          command: DevicePacket.command(SubDeviceType.tv(), (f + c) % 256),
        }),
    );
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
        time: new FunctionTimeEntity(f % 1440, f % 60),
        temperature: f % 3 === 0 ? new FunctionIntConditionEntity(25, true) : undefined,
      }),
    );
  }
  return { devices, keys, functions };
}

/** The same rows, inserted with prepared statements in one transaction. */
function plainInsert(raw: Database.Database, a: Account): void {
  const device = raw.prepare(
    'INSERT INTO devices (id, mac, name, room, firmware, type) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const property = raw.prepare(
    'INSERT INTO qorel_properties (device_id, country, version, subversion) VALUES (?, ?, ?, ?)',
  );
  const sub = raw.prepare(
    'INSERT INTO sub_devices (id, device_id, name, type, sub_type, device_code) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const key = raw.prepare(
    'INSERT INTO learned_keys (id, sub_device_id, key_code, name, remote) VALUES (?, ?, ?, ?, ?)',
  );
  const fn = raw.prepare(
    'INSERT INTO functions (id, device_id, name, category, days, notification, active, start_time, time_interval) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const command = raw.prepare(
    'INSERT INTO function_commands (id, function_id, sub_device_id, command, order_no) VALUES (?, ?, ?, ?, ?)',
  );
  const temperature = raw.prepare(
    'INSERT INTO function_temperatures (function_id, temperature, above) VALUES (?, ?, ?)',
  );
  raw.transaction(() => {
    for (const d of a.devices) {
      device.run(d.id, d.mac, d.name, d.room, d.firmware, d.type);
      property.run(d.id, d.country, d.version, d.subversion ?? null);
      for (const s of d.subDevices) {
        const subType = 'subType' in s.type && typeof s.type.subType === 'number' ? s.type.subType : null;
        sub.run(s.id, d.id, s.name, s.type.typeId, subType, s.deviceCode ?? null);
      }
    }
    for (const k of a.keys) key.run(k.id!, k.subDeviceId, k.key, k.name ?? null, k.remote ? 1 : 0);
    for (const f of a.functions) {
      fn.run(
        f.id!,
        f.deviceId,
        f.name,
        f.category ?? null,
        f.days,
        f.notification.toIntValue(),
        f.active ? 1 : 0,
        f.time.start,
        f.time.length,
      );
      f.commands.forEach((c, i) =>
        command.run(c.id!, f.id!, c.subDeviceId ?? null, DevicePacketX.toCodeString(c.command), i),
      );
      f.map({
        advanced: (adv) => {
          if (adv.temperature) temperature.run(f.id!, adv.temperature.value, adv.temperature.above ? 1 : 0);
        },
        simple: () => undefined,
      });
    }
  })();
}

function emptyTables(raw: Database.Database): void {
  raw.exec('DELETE FROM devices; DELETE FROM learned_keys; DELETE FROM functions;');
}

/** Times each statement that returns no rows, to know when a write committed. */
class TimingPort implements SqlitePort {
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
      query: (sql, params) => connection.query(sql, params),
      run,
      exec: (sql) => connection.exec(sql),
      close: () => connection.close(),
    };
  }
}

async function replaceAccount(directory: string, data: Account, runs: number): Promise<BenchResult> {
  const db = new AppDb(new DatabaseConnection(new SqliteNode(join(directory, 'ours'))));
  const baselineDirectory = join(directory, 'plain');
  const plain = new AppDb(new DatabaseConnection(new SqliteNode(baselineDirectory)));
  await plain.devicesDao.deleteById(0);
  await plain.close();
  const raw = new Database(join(baselineDirectory, 'db.sqlite'));
  raw.pragma('foreign_keys = ON');
  const ours: number[] = [];
  const baseline: number[] = [];
  const replace = async () => {
    await db.devicesDao.set(data.devices);
    await db.learnedKeysDao.set(data.keys);
    await db.functionsDao.set(data.functions);
  };
  // Warm-up of both, then alternate runs from empty tables so drift hits both alike.
  await replace();
  plainInsert(raw, data);
  for (let i = 0; i < runs; i++) {
    await db.clear();
    let t0 = performance.now();
    await replace();
    ours.push(performance.now() - t0);
    emptyTables(raw);
    t0 = performance.now();
    plainInsert(raw, data);
    baseline.push(performance.now() - t0);
  }
  // Both sides must have written the same rows.
  const oursRaw = new Database(join(directory, 'ours', 'db.sqlite'));
  for (const { name } of schemaList) {
    const count = (d: Database.Database) => d.prepare(`SELECT count(*) AS n FROM ${name}`).get();
    if (JSON.stringify(count(oursRaw)) !== JSON.stringify(count(raw)))
      throw new Error(`Rows of ${name} differ`);
  }
  oursRaw.close();
  raw.close();
  await db.close();
  const medianMs = median(ours);
  const baselineMedianMs = median(baseline);
  return {
    name: 'database_replace_account',
    ratio: medianMs / baselineMedianMs,
    medianMs,
    baselineMedianMs,
    extra: { p90: percentile(ours, 90) },
  };
}

async function writeToEmission(directory: string, data: Account, runs: number): Promise<BenchResult> {
  const port = new TimingPort(new SqliteNode(join(directory, 'stream')));
  const db = new AppDb(new DatabaseConnection(port));
  await db.devicesDao.set(data.devices);
  let resolveEmission: (at: number) => void = () => undefined;
  const subscription = db.devicesDao.watchAll().subscribe(() => resolveEmission(performance.now()));
  const ours: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    const emitted = new Promise<number>((resolve) => {
      resolveEmission = resolve;
    });
    if (i === 0) {
      await emitted;
      continue;
    }
    await db.devicesDao.edit(1 + (i % controllers), `Controller ${i}`, `Room ${i % 7}`);
    const at = await emitted;
    if (i > 2) ours.push(at - port.lastRunEnd);
  }
  subscription.unsubscribe();
  await db.close();
  const raw = new Database(join(directory, 'stream', 'db.sqlite'));
  const query = raw.prepare(
    'SELECT * FROM devices LEFT OUTER JOIN qorel_properties ON qorel_properties.device_id = devices.id ' +
      'LEFT OUTER JOIN sub_devices ON sub_devices.device_id = devices.id ORDER BY devices.room, devices.name, sub_devices.name',
  );
  const baseline: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    const t0 = performance.now();
    query.all();
    if (i > 2) baseline.push(performance.now() - t0);
  }
  raw.close();
  const medianMs = median(ours);
  const baselineMedianMs = median(baseline);
  return {
    name: 'database_write_to_emission',
    ratio: medianMs / baselineMedianMs,
    medianMs,
    baselineMedianMs,
    extra: { p90: percentile(ours, 90) },
  };
}

const benchmark: Benchmark = async () => {
  const directory = mkdtempSync(join(tmpdir(), 'vosk-db-bench-'));
  try {
    const data = account();
    return [await replaceAccount(directory, data, 15), await writeToEmission(directory, data, 200)];
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
};

export default benchmark;
