import initSqlJs, { type SqlJsDatabase, type SqlJsStatic } from 'sql.js/dist/sql-wasm-inline.js';
import {
  asError,
  type SqliteConnection,
  type SqlitePort,
  type SqliteRunResult,
  type SqlValue,
} from './sqlite_port';

let engine: Promise<SqlJsStatic> | undefined;

/** Runs one engine call as a promise; its errors become rejections. */
function guarded<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(asError(error));
  }
}

/** sql.js works in the page's thread, so the promises only give the browser build the phone's shape. */
class WebSqliteConnection implements SqliteConnection {
  constructor(private readonly db: SqlJsDatabase) {}

  private rows(sql: string, params: readonly SqlValue[]): SqlValue[][] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: SqlValue[][] = [];
      while (statement.step()) rows.push(statement.get());
      return rows;
    } finally {
      statement.free();
    }
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> {
    return guarded(() => this.rows(sql, params));
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqliteRunResult> {
    return guarded(() => {
      this.rows(sql, params);
      const changes = this.db.getRowsModified();
      const id = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
      return { changes, lastInsertRowId: typeof id === 'number' ? id : 0 };
    });
  }

  exec(sql: string): Promise<void> {
    return guarded(() => {
      this.db.exec(sql);
    });
  }

  close(): Promise<void> {
    return guarded(() => this.db.close());
  }
}

/**
 * SQLite in the browser over sql.js (WebAssembly built into the bundle). The database lives in the
 * page's memory: a reload starts from an empty file, as the cloud's data is fetched again anyway.
 */
export class SqliteWeb implements SqlitePort {
  documentsDirectory(): Promise<string> {
    return Promise.resolve('memory');
  }

  async open(_directory: string, _fileName: string): Promise<SqliteConnection> {
    engine ??= initSqlJs();
    const sql = await engine;
    return new WebSqliteConnection(new sql.Database());
  }

  /** Nothing to remove: a file lives only as long as its connection, and the next open is empty. */
  remove(_directory: string, _fileName: string): Promise<void> {
    return Promise.resolve();
  }
}
