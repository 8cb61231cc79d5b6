/**
 * A stand-in for the part of expo-sqlite that the phone adapter uses, over better-sqlite3: every
 * call answers on a later turn of the event loop, as the driver does from its own thread, and its
 * failures are plain errors carrying SQLite's message, as the driver's are.
 */
import Database from 'better-sqlite3';
import type { SQLiteBindValue } from 'expo-sqlite';
import type {
  ExpoDatabase,
  ExpoRawResult,
  ExpoStatement,
} from '../../src/platform/sqlite/sqlite_native_connection';

function later(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

async function answer<T>(call: () => T): Promise<T> {
  await later();
  try {
    return call();
  } catch (error) {
    throw new Error(error instanceof Error || isMessage(error) ? error.message : String(error));
  }
}

function isMessage(error: unknown): error is { message: string } {
  return typeof (error as { message?: unknown } | null)?.message === 'string';
}

function column(value: unknown): unknown {
  return value instanceof Uint8Array ? new Uint8Array(value) : value;
}

class FakeExpoStatement implements ExpoStatement {
  finalized = false;

  constructor(private readonly statement: Database.Statement) {}

  executeForRawResultAsync(params: SQLiteBindValue[]): Promise<ExpoRawResult> {
    return answer(() => {
      if (this.finalized) throw new Error('Statement has been finalized');
      if (this.statement.reader) {
        const rows = (this.statement.raw(true).all(...params) as unknown[][]).map((row) => row.map(column));
        return { changes: 0, lastInsertRowId: 0, getAllAsync: () => answer(() => rows) };
      }
      const result = this.statement.run(...params);
      return {
        changes: result.changes,
        lastInsertRowId: Number(result.lastInsertRowid),
        getAllAsync: () => answer(() => []),
      };
    });
  }

  finalizeAsync(): Promise<void> {
    return answer(() => {
      this.finalized = true;
    });
  }
}

/** One database file opened the way the phone adapter opens it. */
export class FakeExpoDatabase implements ExpoDatabase {
  private readonly db: Database.Database;
  /** Every statement prepared so far, finalized or not. */
  readonly statements: FakeExpoStatement[] = [];
  closed = false;

  constructor(file: string) {
    this.db = new Database(file);
  }

  prepareAsync(source: string): Promise<ExpoStatement> {
    return answer(() => {
      const statement = new FakeExpoStatement(this.db.prepare(source));
      this.statements.push(statement);
      return statement;
    });
  }

  execAsync(source: string): Promise<void> {
    return answer(() => {
      this.db.exec(source);
    });
  }

  closeAsync(): Promise<void> {
    return answer(() => {
      this.db.close();
      this.closed = true;
    });
  }
}
