import type { SQLiteBindValue } from 'expo-sqlite';
import { asError, type SqliteConnection, type SqliteRunResult, type SqlValue } from './sqlite_port';

/** What one run of a prepared statement gives in expo-sqlite: rows as lists of column values. */
export interface ExpoRawResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
  getAllAsync(): Promise<unknown[][]>;
}

/** The part of an expo-sqlite prepared statement that the adapter uses. */
export interface ExpoStatement {
  executeForRawResultAsync(params: SQLiteBindValue[]): Promise<ExpoRawResult>;
  finalizeAsync(): Promise<void>;
}

/** The part of an expo-sqlite database that the adapter uses; every call runs on the driver's thread. */
export interface ExpoDatabase {
  prepareAsync(source: string): Promise<ExpoStatement>;
  execAsync(source: string): Promise<void>;
  closeAsync(): Promise<void>;
}

/**
 * One file over expo-sqlite's asynchronous calls, so SQLite's work stays off the UI thread. Rows
 * are read as plain lists (`executeForRawResultAsync`): keyed by column name, the columns of a
 * join that share a name (every table's `id`) would overwrite each other.
 */
export class NativeSqliteConnection implements SqliteConnection {
  // Prepared statements are kept per SQL text: the data-access objects issue few distinct texts.
  private readonly statements = new Map<string, Promise<ExpoStatement>>();

  constructor(private readonly db: ExpoDatabase) {}

  private prepare(sql: string): Promise<ExpoStatement> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepareAsync(sql);
      this.statements.set(sql, statement);
      // A text that does not prepare is not kept.
      statement.catch(() => this.statements.delete(sql));
    }
    return statement;
  }

  private async execute(
    sql: string,
    params: readonly SqlValue[],
  ): Promise<SqliteRunResult & { readonly rows: SqlValue[][] }> {
    try {
      const statement = await this.prepare(sql);
      const result = await statement.executeForRawResultAsync([...params]);
      // Reading to the end also leaves no statement half-stepped.
      const rows = (await result.getAllAsync()) as SqlValue[][];
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId, rows };
    } catch (error) {
      throw asError(error);
    }
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> {
    return (await this.execute(sql, params)).rows;
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqliteRunResult> {
    const result = await this.execute(sql, params);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  async exec(sql: string): Promise<void> {
    try {
      await this.db.execAsync(sql);
    } catch (error) {
      throw asError(error);
    }
  }

  async close(): Promise<void> {
    try {
      const statements = [...this.statements.values()];
      this.statements.clear();
      for (const statement of await Promise.allSettled(statements)) {
        if (statement.status === 'fulfilled') await statement.value.finalizeAsync();
      }
      await this.db.closeAsync();
    } catch (error) {
      throw asError(error);
    }
  }
}
