import type { SqlJsDatabase, SqlJsStatic } from 'sql.js/dist/sql-wasm-browser.js';
import {
  asError,
  type SqliteConnection,
  type SqlitePort,
  type SqliteRunResult,
  type SqlValue,
} from './sqlite_port';

/** Loads the engine; the page's own loader fetches its WebAssembly file, tests read it from disk. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

/** The engine chunk, fetched when the first file is opened. */
const loadInPage: SqlJsLoader = async () => (await import('./sql_js_browser')).loadSqlJs();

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
 * SQLite in the browser over sql.js. Its engine (the glue and the WebAssembly file) is loaded by
 * the first open, not with the bundle, so start-up does not wait for it. The database lives in the
 * page's memory: a reload starts from an empty file, as the cloud's data is fetched again anyway.
 */
export class SqliteWeb implements SqlitePort {
  readonly startsEmpty = true;
  private engine: Promise<SqlJsStatic> | undefined;

  constructor(private readonly loadEngine: SqlJsLoader = loadInPage) {}

  documentsDirectory(): Promise<string> {
    return Promise.resolve('memory');
  }

  async open(_directory: string, _fileName: string): Promise<SqliteConnection> {
    // A failed load (the network, say) is tried again by the next open.
    this.engine ??= this.loadEngine().catch((error: unknown) => {
      this.engine = undefined;
      throw asError(error);
    });
    const sql = await this.engine;
    return new WebSqliteConnection(new sql.Database());
  }

  /** Nothing to remove: a file lives only as long as its connection, and the next open is empty. */
  remove(_directory: string, _fileName: string): Promise<void> {
    return Promise.resolve();
  }
}
