import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  asError,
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

  query(sql: string, params: readonly SqlValue[]): SqlValue[][] {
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

  run(sql: string, params: readonly SqlValue[]): SqliteRunResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      statement.raw(true).all(...params);
      return { changes: 0, lastInsertRowId: 0 };
    }
    const result = statement.run(...params);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  close(): void {
    this.statements.clear();
    this.db.close();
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
      return Promise.reject(asError(error));
    }
  }
}
