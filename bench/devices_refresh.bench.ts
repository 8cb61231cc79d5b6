/**
 * A refresh of the large account (50 controllers, 600 sub-devices, 20,000 learned keys) from the
 * simulated cloud over loopback HTTP, through DevicesBloc to its loaded state, against fetching
 * the same JSON and inserting it with plain better-sqlite3 in one transaction, in the same run.
 * Both sides start each run from empty tables, as at the first refresh after sign-in.
 */
import Database from 'better-sqlite3';
import * as http from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DevicesBloc } from '../src/application/devices/devices/devices_bloc';
import { DevicesEvent } from '../src/application/devices/devices/devices_event';
import { schemaList } from '../src/database/schema';
import { deviceStack } from '../test/support/device_stack';
import { largeAccountSize, seedLargeAccount } from '../tools/simulator/cloud/cloud_seed';
import { CloudServer } from '../tools/simulator/cloud/cloud_server';
import { percentile, resultOf, type Benchmark } from './bench_kit';

const runs = 25;
const email = 'large@vosk.local';
const password = 'large-1234';

interface Json {
  readonly [key: string]: unknown;
}

/** GET of the controller list with plain node:http: the body parsed as JSON. */
function getDevices(url: string, token: string): Promise<{ devices: Json[] }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${url}/devices`, { headers: { authorization: `Bearer ${token}` } }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (c: Buffer) => chunks.push(c));
      reply.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as { devices: Json[] });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      reply.on('error', reject);
    });
    request.on('error', reject);
  });
}

/** The baseline's statements, prepared once, and the one transaction that inserts a reply. */
function plainInserter(raw: Database.Database): (reply: { devices: Json[] }) => void {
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
  return raw.transaction((reply: { devices: Json[] }) => {
    for (const d of reply.devices) {
      device.run(d.id, d.mac, d.name, d.room, d.firmware, d.type);
      property.run(d.id, d.country, d.version, d.subversion ?? null);
      for (const s of d.subDevices as Json[]) {
        sub.run(s.id, d.id, s.name, s.type, s.subType ?? null, s.deviceCode ?? null);
        for (const k of s.learnedKeys as Json[]) key.run(k.id, s.id, k.key, k.name ?? null, k.remote ? 1 : 0);
      }
    }
  });
}

function emptyTables(raw: Database.Database): void {
  raw.exec('DELETE FROM devices; DELETE FROM learned_keys;');
}

const benchmark: Benchmark = async () => {
  const cloud = await new CloudServer().start(0);
  seedLargeAccount(cloud.state, email, password);
  const ours = await deviceStack({ cloud, email, password });
  const baseline = await deviceStack({ cloud, email, password, signIn: false });
  const bloc = new DevicesBloc(ours.devices);
  try {
    // The baseline's file gets the app's schema, then plain statements on a connection of its own.
    await baseline.storages.devices.delete(0);
    const raw = new Database(join(baseline.database.directory, 'db.sqlite'));
    raw.pragma('foreign_keys = ON');
    const insert = plainInserter(raw);
    const token = cloud.state.issueToken(ours.user).access_token;

    const refresh = async (): Promise<void> => {
      bloc.add(DevicesEvent.get);
      await bloc.settle();
      if (bloc.state.tag !== 'loaded') throw new Error(`Refresh ended in ${String(bloc.state)}`);
    };
    const plain = async (): Promise<void> => insert(await getDevices(cloud.url, token));

    // Warm-up of both, then alternate runs from empty tables so drift hits both alike.
    await refresh();
    await plain();
    const oursMs: number[] = [];
    const baselineMs: number[] = [];
    for (let i = 0; i < runs; i++) {
      await ours.database.db.clear();
      await bloc.settle();
      let t0 = performance.now();
      await refresh();
      oursMs.push(performance.now() - t0);
      emptyTables(raw);
      t0 = performance.now();
      await plain();
      baselineMs.push(performance.now() - t0);
    }

    // Both sides hold the same rows, and the machine shows the whole account.
    const oursRaw = ours.database.raw();
    for (const { name } of schemaList) {
      const count = (d: Database.Database): unknown => d.prepare(`SELECT count(*) AS n FROM ${name}`).get();
      if (JSON.stringify(count(oursRaw)) !== JSON.stringify(count(raw)))
        throw new Error(`Rows of ${name} differ`);
    }
    const shown = bloc.state.tag === 'loaded' ? bloc.state.devices : [];
    const subDevices = shown.reduce((n, d) => n + d.subDevices.length, 0);
    if (
      shown.length !== largeAccountSize.controllers ||
      subDevices !== largeAccountSize.controllers * largeAccountSize.subDevicesPerController
    ) {
      throw new Error(`The loaded state shows ${shown.length} controllers and ${subDevices} sub-devices`);
    }
    raw.close();
    return [resultOf('devices_refresh_large_account', oursMs, baselineMs, { p90: percentile(oursMs, 90) })];
  } finally {
    await bloc.close();
    await ours.close();
    await baseline.close();
    await cloud.close();
  }
};

export default benchmark;
