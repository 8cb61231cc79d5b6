import { Paths } from 'expo-file-system';
import { openDatabaseSync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import {
  asError,
  type SqlitePort,
  type SqliteConnection,
  type SqliteRunResult,
  type SqlValue,
} from './sqlite_port';

class NativeSqliteConnection implements SqliteConnection {
  // Prepared statements are kept per SQL text: the data-access objects issue few distinct texts.
  private readonly statements = new Map<string, SQLiteStatement>();

  constructor(private readonly db: SQLiteDatabase) {}

  private prepare(sql: string): SQLiteStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepareSync(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  query(sql: string, params: readonly SqlValue[]): SqlValue[][] {
    return this.prepare(sql)
      .executeForRawResultSync<SqlValue[]>([...params])
      .getAllSync() as SqlValue[][];
  }

  run(sql: string, params: readonly SqlValue[]): SqliteRunResult {
    const result = this.prepare(sql).executeSync([...params]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  exec(sql: string): void {
    this.db.execSync(sql);
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalizeSync();
    this.statements.clear();
    this.db.closeSync();
  }
}

/** SQLite on the phone over expo-sqlite, on the calling thread; files live in the documents directory. */
export class SqliteNative implements SqlitePort {
  documentsDirectory(): Promise<string> {
    try {
      return Promise.resolve(Paths.document.uri);
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  open(directory: string, fileName: string): Promise<SqliteConnection> {
    try {
      // A connection of its own: the background geofence task opens the same file beside the app.
      const db = openDatabaseSync(fileName, { useNewConnection: true }, directory);
      return Promise.resolve(new NativeSqliteConnection(db));
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }
}
