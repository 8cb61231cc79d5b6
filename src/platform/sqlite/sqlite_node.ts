import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type SqlitePort, type SqliteConnection, type SqliteRunResult, type SqlValue } from './sqlite_port';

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

/**
 * better-sqlite3 works on the calling thread; that is fine off the phone (tests, benchmarks, the
 * local run), and the promises keep the callers as they are on the phone.
 */
class NodeSqliteConnection implements SqliteConnection {
  // Prepared statements are kept per SQL text: the data-access objects issue few distinct texts.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> {
    return guarded(() => this.queryRaw(sql, params));
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqliteRunResult> {
    return guarded(() => this.runRaw(sql, params));
  }

  exec(sql: string): Promise<void> {
    return guarded(() => {
      this.db.exec(sql);
    });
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

/** SQLite on Node (tests, benchmarks, the local run) over better-sqlite3; files live in `directory`. */
export class SqliteNode implements SqlitePort {
  constructor(private readonly directory: string) {}

  documentsDirectory(): Promise<string> {
    return Promise.resolve(this.directory);
  }

  open(directory: string, fileName: string): Promise<SqliteConnection> {
    try {
      mkdirSync(directory, { recursive: true });
      return Promise.resolve(new NodeSqliteConnection(new Database(join(directory, fileName))));
    } catch (error) {
      return Promise.reject(driverError(error));
    }
  }
}
