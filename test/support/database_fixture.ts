/**
 * A real SQLite file in a temporary directory, opened through the app's own schema, connection
 * and data-access objects (better-sqlite3 under them), plus builders of stored entities.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, type Observable } from 'rxjs';
import { AppDb } from '../../src/database/app_db';
import { DatabaseConnection, databaseFileName } from '../../src/database/database_connection';
import type { StreamEvent } from '../../src/domain/core/stream_event';
import { DevicePacket } from '../../src/domain/connection/device_packet';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { SubDeviceEntity } from '../../src/domain/devices/sub_device_entity';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import type { SqliteConnection, SqlitePort } from '../../src/platform/sqlite/sqlite_port';
import { SqliteNode } from '../../src/platform/sqlite/sqlite_node';
import { controllerEntity, subDeviceEntity } from './controller_fixture';

/** A fresh directory under the system's temporary one. */
export function temporaryDirectory(): string {
  return mkdtempSync(join(tmpdir(), 'vosk-db-'));
}

/** The app's Node adapter of SQLite over better-sqlite3, for files in `directory`. */
export function nodeSqlitePort(directory: string): SqlitePort {
  return new SqliteNode(directory);
}

/** The Node port, with a count of the files it opened. */
export class CountingSqlitePort implements SqlitePort {
  readonly inner: SqliteNode;
  opened = 0;
  directoryCalls = 0;

  constructor(readonly directory: string) {
    this.inner = new SqliteNode(directory);
  }

  documentsDirectory(): Promise<string> {
    this.directoryCalls++;
    return this.inner.documentsDirectory();
  }

  remove(directory: string, fileName: string): Promise<void> {
    return this.inner.remove(directory, fileName);
  }

  open(directory: string, fileName: string): Promise<SqliteConnection> {
    this.opened++;
    return this.inner.open(directory, fileName);
  }
}

export interface TestDatabase {
  readonly db: AppDb;
  readonly port: CountingSqlitePort;
  readonly directory: string;
  /** The path of "db.sqlite". */
  readonly file: string;
  /** A second, plain connection to the same file, for looking at and planting rows. */
  raw(): Database.Database;
  /** Closes both connections and removes the directory. */
  close(): Promise<void>;
}

/** Opens an AppDb on a new (or the given) directory; nothing is opened before the first statement. */
export function testDatabase(directory: string = temporaryDirectory(), now?: () => number): TestDatabase {
  const port = new CountingSqlitePort(directory);
  const db = new AppDb(new DatabaseConnection(port), now);
  const file = join(directory, databaseFileName);
  let raw: Database.Database | undefined;
  return {
    db,
    port,
    directory,
    file,
    raw() {
      raw ??= new Database(file);
      return raw;
    },
    async close() {
      raw?.close();
      await db.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** Collects every event of a change stream. */
export class Recorder<T> {
  readonly events: StreamEvent<T>[] = [];
  private readonly subscription;

  constructor(stream: Observable<StreamEvent<T>>) {
    this.subscription = stream.subscribe((e) => this.events.push(e));
  }

  /** The values of the data events, in order. */
  get values(): T[] {
    return this.events.flatMap((e) => (e.kind === 'data' ? [e.value] : []));
  }

  get last(): T | undefined {
    const e = this.events[this.events.length - 1];
    return e?.kind === 'data' ? e.value : undefined;
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}

/** Lets pending reads of the change streams run (each goes through the connection queue). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** The first data value of a change stream. */
export async function firstData<T>(stream: Observable<StreamEvent<T>>): Promise<T> {
  const event = await firstValueFrom(stream);
  if (event.kind !== 'data') throw new Error(`Expected data, got ${String(event.error)}`);
  return event.value;
}

/** A TV key press frame. */
export function tvKey(byte: number): DevicePacket {
  return DevicePacket.fromBytes(new Uint8Array([0xff, 0x0a, byte, 0xf0]));
}

/** A sub-device entity. */
export function subDevice(
  id: number,
  name: string,
  type: SubDeviceType = SubDeviceType.tv,
  deviceCode?: number,
): SubDeviceEntity {
  return subDeviceEntity(id, { name, type, deviceCode });
}

/** A controller of type 2 (Qorel Pro) unless another type is given. */
export function controller(
  id: number,
  options: {
    name?: string;
    room?: string;
    mac?: string;
    type?: number;
    subversion?: number;
    subDevices?: readonly SubDeviceEntity[];
  } = {},
): DeviceEntity {
  const { type, ...fields } = options;
  return controllerEntity(type ?? 2, id, {
    ...fields,
    mac: options.mac ?? `AABBCCDD${String(id).padStart(4, '0')}`,
  });
}

/**
 * The Node port with every call answered on a later turn of the event loop, as the phone's driver
 * answers from its own thread. It notes each statement that reaches a connection and the most
 * that were under way at once.
 */
export class DeferredSqlitePort implements SqlitePort {
  private readonly inner: SqliteNode;
  /** The SQL texts, in the order they reached the driver. */
  readonly statements: string[] = [];
  mostAtOnce = 0;
  private running = 0;

  constructor(directory: string) {
    this.inner = new SqliteNode(directory);
  }

  documentsDirectory(): Promise<string> {
    return this.inner.documentsDirectory();
  }

  remove(directory: string, fileName: string): Promise<void> {
    return this.inner.remove(directory, fileName);
  }

  async open(directory: string, fileName: string): Promise<SqliteConnection> {
    const inner = await this.inner.open(directory, fileName);
    const deferred = async <T>(sql: string, call: () => Promise<T>): Promise<T> => {
      this.statements.push(sql);
      this.running++;
      this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
      try {
        await new Promise<void>((resolve) => setImmediate(resolve));
        return await call();
      } finally {
        this.running--;
      }
    };
    return {
      query: (sql, params) => deferred(sql, () => inner.query(sql, params)),
      run: (sql, params) => deferred(sql, () => inner.run(sql, params)),
      exec: (sql) => deferred(sql, () => inner.exec(sql)),
      close: () => inner.close(),
    };
  }
}
