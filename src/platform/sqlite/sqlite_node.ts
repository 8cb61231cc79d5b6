import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  databaseFileSuffixes,
  type SqlitePort,
  type SqliteConnection,
  type SqliteRunResult,
  type SqlValue,
} from './sqlite_port';

/** better-sqlite3 hands BLOBs out as Buffers; callers see plain byte arrays. */
function toSqlValue(v: unknown): SqlValue {
  if (v instanceof Uint8Array) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  if (typeof v === 'bigint') return Number(v);
  return v as SqlValue;
}

/**
 * The driver's error, remade as an Error of this realm with the same name, message and code: the
 * native module keeps the error class of the first realm that loaded it, so under a test runner's
 * sandboxes its errors would otherwise fail `instanceof Error` in every later one.
 */
function driverError(error: unknown): Error {
  if (typeof error !== 'object' || error === null) return new Error(String(error));
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  const remade = new Error(typeof message === 'string' ? message : String(error), { cause: error });
  if (typeof name === 'string') remade.name = name;
  if (typeof code === 'string') Object.assign(remade, { code });
  return remade;
}

/** Runs one driver call as a promise; its errors become rejections as {@link driverError}. */
function guarded<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(driverError(error));
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** How long a statement waits for a file that another connection holds, unless told otherwise. */
const defaultBusyWaitMs = 5000;

/**
 * Runs one driver call; while the file is busy (another thread or process holds its lock) it is
 * tried again after growing pauses of the event loop, never by the driver's own wait, which would
 * hold the thread and with it whatever would end the lock.
 */
async function whenFree<T>(call: () => T, busyWaitMs: number): Promise<T> {
  const deadline = performance.now() + busyWaitMs;
  for (let pause = 1; ; pause = Math.min(pause * 2, 50)) {
    try {
      return call();
    } catch (error) {
      if (!isBusy(error) || performance.now() >= deadline) throw driverError(error);
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

/**
 * better-sqlite3 works on the calling thread; that is fine off the phone (tests, benchmarks, the
 * local run), and the promises keep the callers as they are on the phone.
 */
class NodeSqliteConnection implements SqliteConnection {
  // Prepared statements are kept per SQL text: the data-access objects issue few distinct texts.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(
    private readonly db: Database.Database,
    private readonly busyWaitMs: number,
  ) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> {
    return whenFree(() => this.queryRaw(sql, params), this.busyWaitMs);
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqliteRunResult> {
    return whenFree(() => this.runRaw(sql, params), this.busyWaitMs);
  }

  exec(sql: string): Promise<void> {
    return whenFree(() => {
      this.db.exec(sql);
    }, this.busyWaitMs);
  }

  private queryRaw(sql: string, params: readonly SqlValue[]): SqlValue[][] {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    const rows = statement.raw(true).all(...params) as unknown[][];
    for (const row of rows) {
      for (let i = 0; i < row.length; i++) row[i] = toSqlValue(row[i]);
    }
    return rows as SqlValue[][];
  }

  private runRaw(sql: string, params: readonly SqlValue[]): SqliteRunResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      statement.raw(true).all(...params);
      return { changes: 0, lastInsertRowId: 0 };
    }
    const result = statement.run(...params);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  close(): Promise<void> {
    return guarded(() => {
      this.statements.clear();
      this.db.close();
    });
  }
}

/** What the Node adapter may be told besides its directory. */
export interface SqliteNodeOptions {
  /** How long a statement waits for a busy file before it fails with the busy error; 5 s by default. */
  readonly busyWaitMs?: number;
}

/**
 * SQLite on Node (tests, benchmarks, the local run) over better-sqlite3; files live in `directory`.
 * The driver's own busy wait is off (it would block the event loop); a busy file is waited for
 * between turns of the loop instead.
 */
export class SqliteNode implements SqlitePort {
  private readonly busyWaitMs: number;

  constructor(
    private readonly directory: string,
    options: SqliteNodeOptions = {},
  ) {
    this.busyWaitMs = options.busyWaitMs ?? defaultBusyWaitMs;
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(this.directory);
  }

  open(directory: string, fileName: string): Promise<SqliteConnection> {
    try {
      mkdirSync(directory, { recursive: true });
      const db = new Database(join(directory, fileName), { timeout: 0 });
      return Promise.resolve(new NodeSqliteConnection(db, this.busyWaitMs));
    } catch (error) {
      return Promise.reject(driverError(error));
    }
  }

  remove(directory: string, fileName: string): Promise<void> {
    return guarded(() => {
      for (const suffix of databaseFileSuffixes) rmSync(join(directory, fileName + suffix), { force: true });
    });
  }
}
