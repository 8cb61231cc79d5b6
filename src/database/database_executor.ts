/**
 * Runs the statements of the data-access objects on the one connection: one at a time, a
 * transaction holding the connection from its begin to its end, nested transactions as
 * savepoints. It records which tables each committed write touched and tells the change streams.
 * The driver works asynchronously (off the UI thread on the phone), so the connection is taken in
 * turns through a queue, and a transaction keeps its turn until it ends.
 */
import { DrizzleQueryError } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { Observable, Subject } from 'rxjs';
import { SerialQueue } from '../domain/core/serial_queue';
import { StateError } from '../domain/core/value';
import { StreamEvent, type ErrorPassingStream } from '../domain/core/stream_event';
import {
  asError,
  type SqliteConnection,
  type SqliteRunResult,
  type SqlValue,
} from '../platform/sqlite/sqlite_port';
import type { DatabaseConnection, OpenDatabaseFile } from './database_connection';
import { SessionEndedError, type RequestSession } from './request_session';
import { isTableName, schemaList, tablesReachedByDelete, type TableName } from './schema';
import { shareChanges } from './share_changes';
import { buildInsert, type PartialRow, type WriteStatement } from './write_statements';

/** The typed query builder of one scope. */
export type Orm = SqliteRemoteDatabase;

type Method = 'run' | 'all' | 'values' | 'get';

interface Outcome extends SqliteRunResult {
  readonly rows: SqlValue[][];
}

type WriteKind = 'insert' | 'update' | 'delete';

interface Write {
  readonly kind: WriteKind;
  readonly table: TableName;
}

const writePattern =
  /^\s*(?:(insert)(?:\s+or\s+\w+)?\s+into|(update)(?:\s+or\s+\w+)?|(delete)\s+from)\s+"?(\w+)"?/i;

/** What a statement writes, read from its text; undefined for reads, pragmas and transaction control. */
function writeOf(sql: string): Write | undefined {
  const match = writePattern.exec(sql);
  if (!match) return undefined;
  const table = match[4] ?? '';
  if (!isTableName(table)) throw new StateError(`Write to an unknown table: ${table}`);
  const kind: WriteKind = match[1] ? 'insert' : match[2] ? 'update' : 'delete';
  return { kind, table };
}

/** The tables that count as written: every insert; an update or delete only when it changed a row. */
function writtenTables(
  write: Write | undefined,
  outcome: SqliteRunResult,
): ReadonlySet<TableName> | undefined {
  if (!write) return undefined;
  switch (write.kind) {
    case 'insert':
      return new Set([write.table]);
    case 'update':
      return outcome.changes > 0 ? new Set([write.table]) : undefined;
    case 'delete':
      // A delete also removes the rows that refer to it, transitively.
      return outcome.changes > 0 ? tablesReachedByDelete(write.table) : undefined;
  }
}

async function runOn(
  connection: SqliteConnection,
  sql: string,
  params: readonly SqlValue[],
  method: Method,
): Promise<Outcome> {
  if (method === 'run') return { ...(await connection.run(sql, params)), rows: [] };
  return { rows: await connection.query(sql, params), changes: 0, lastInsertRowId: 0 };
}

/** Where statements run: the database itself, or a transaction (or savepoint) inside it. */
export interface DbScope {
  /**
   * Runs a statement of the typed query builder in this scope. A failure is the database's own
   * error, not the builder's wrapping of it.
   */
  query<T>(build: (orm: Orm) => PromiseLike<T>): Promise<T>;
  /** Runs a prepared write statement. */
  write(statement: WriteStatement): Promise<SqliteRunResult>;
  /** Plain INSERT of a partial row: an existing id fails. */
  insert<T extends SQLiteTable>(table: T, row: PartialRow<T>): Promise<SqliteRunResult>;
  /** INSERT of a partial row, or on an existing id an update of its present columns. */
  upsert<T extends SQLiteTable>(table: T, row: PartialRow<T>): Promise<SqliteRunResult>;
  /** {@link upsert} of each row, in list order, all with the same present slots. */
  upsertAll<T extends SQLiteTable>(table: T, rows: readonly PartialRow<T>[]): Promise<void>;
  /** INSERT OR REPLACE of a partial row. */
  insertOrReplace<T extends SQLiteTable>(table: T, row: PartialRow<T>): Promise<SqliteRunResult>;
  /**
   * Runs `body` in a transaction; inside another transaction, as a savepoint of it. A failure
   * rolls back what `body` wrote and reaches the caller.
   */
  transaction<R>(body: (tx: DbScope) => Promise<R>): Promise<R>;
}

// Rows per statement for the long lists (learned keys): well under every SQLite limit of parameters.
const rowsPerStatement = 100;

/** The database's own error inside the query builder's wrapping. */
function databaseError(error: unknown): unknown {
  return error instanceof DrizzleQueryError && error.cause !== undefined ? error.cause : error;
}

abstract class Scope implements DbScope {
  private readonly orm: Orm;

  protected constructor() {
    this.orm = drizzle(async (sql, params, method) => {
      const outcome = await this.execute(sql, params as SqlValue[], method, writeOf(sql));
      // The proxy reads one row (or none) for `get`, the list of rows otherwise, the run result as it is.
      if (method === 'get') return { rows: outcome.rows[0] as SqlValue[] };
      return method === 'run' ? { ...outcome, rows: [] } : { rows: outcome.rows };
    });
  }

  protected abstract execute(
    sql: string,
    params: readonly SqlValue[],
    method: Method,
    write: Write | undefined,
  ): Promise<Outcome>;

  abstract transaction<R>(body: (tx: DbScope) => Promise<R>): Promise<R>;

  async query<T>(build: (orm: Orm) => PromiseLike<T>): Promise<T> {
    try {
      return await build(this.orm);
    } catch (error) {
      throw databaseError(error);
    }
  }

  async write(statement: WriteStatement): Promise<SqliteRunResult> {
    return this.execute(statement.sql, statement.params, 'run', { kind: 'insert', table: statement.table });
  }

  async insert<T extends SQLiteTable>(table: T, row: PartialRow<T>): Promise<SqliteRunResult> {
    return this.write(buildInsert('insert', table, [row]));
  }

  async upsert<T extends SQLiteTable>(table: T, row: PartialRow<T>): Promise<SqliteRunResult> {
    return this.write(buildInsert('upsert', table, [row]));
  }

  async upsertAll<T extends SQLiteTable>(table: T, rows: readonly PartialRow<T>[]): Promise<void> {
    // Built before the first runs, so that a missing column fails before any SQL.
    const statements: WriteStatement[] = [];
    for (let i = 0; i < rows.length; i += rowsPerStatement) {
      statements.push(buildInsert('upsert', table, rows.slice(i, i + rowsPerStatement)));
    }
    for (const statement of statements) await this.write(statement);
  }

  async insertOrReplace<T extends SQLiteTable>(table: T, row: PartialRow<T>): Promise<SqliteRunResult> {
    return this.write(buildInsert('insertOrReplace', table, [row]));
  }
}

/** What one outermost transaction has written so far, savepoints included, and its statements' turns. */
interface TransactionState {
  readonly written: Set<TableName>;
  /**
   * The transaction's statements reach the connection one at a time, in the order they were
   * issued, even when a body does not await each before the next.
   */
  readonly statements: SerialQueue;
}

function transactionState(): TransactionState {
  return { written: new Set(), statements: new SerialQueue() };
}

class TransactionScope extends Scope {
  private active = true;

  constructor(
    private readonly connection: SqliteConnection,
    private readonly state: TransactionState,
    private readonly depth: number,
  ) {
    super();
  }

  end(): void {
    this.active = false;
  }

  private checkActive(): void {
    if (!this.active) throw new StateError('The transaction has ended');
  }

  /** Runs a statement of transaction control in the transaction's turn. */
  private control(sql: string): Promise<SqliteRunResult> {
    return this.state.statements.run(() => this.connection.run(sql, []));
  }

  protected async execute(
    sql: string,
    params: readonly SqlValue[],
    method: Method,
    write: Write | undefined,
  ): Promise<Outcome> {
    this.checkActive();
    try {
      const outcome = await this.state.statements.run(() => runOn(this.connection, sql, params, method));
      for (const table of writtenTables(write, outcome) ?? []) this.state.written.add(table);
      return outcome;
    } catch (error) {
      throw asError(error);
    }
  }

  async transaction<R>(body: (tx: DbScope) => Promise<R>): Promise<R> {
    this.checkActive();
    const name = `sp${this.depth + 1}`;
    await this.control(`SAVEPOINT ${name}`);
    const child = new TransactionScope(this.connection, this.state, this.depth + 1);
    try {
      const result = await body(child);
      await this.control(`RELEASE ${name}`);
      return result;
    } catch (error) {
      await this.control(`ROLLBACK TO ${name}`);
      await this.control(`RELEASE ${name}`);
      throw error;
    } finally {
      child.end();
    }
  }

  /** Runs `body` in this scope's transaction, from BEGIN to COMMIT, or ROLLBACK on a failure. */
  static async outermost<R>(
    connection: SqliteConnection,
    state: TransactionState,
    body: (tx: DbScope) => Promise<R>,
  ): Promise<R> {
    const scope = new TransactionScope(connection, state, 0);
    await scope.control('BEGIN TRANSACTION');
    try {
      const result = await body(scope);
      await scope.control('COMMIT TRANSACTION');
      return result;
    } catch (error) {
      try {
        await scope.control('ROLLBACK TRANSACTION');
      } catch {
        // A failed commit may have ended the transaction already; the first error counts.
      }
      throw error;
    } finally {
      scope.end();
    }
  }
}

/**
 * The database as a scope of its own: each statement waits for the connection (opening it on the
 * first), runs alone and commits at once; a transaction holds the connection until it ends.
 */
export class DatabaseExecutor extends Scope {
  private readonly updates = new Subject<ReadonlySet<TableName>>();
  /**
   * This object's turns, in the order its statements, transactions and change-stream reads were
   * issued; each then takes its turn on the file, which it may share with another database
   * object of this thread (the automations' background work).
   */
  private readonly turns = new SerialQueue();
  private followed: OpenDatabaseFile | undefined;

  constructor(private readonly connection: DatabaseConnection) {
    super();
  }

  private report(file: OpenDatabaseFile, written: ReadonlySet<TableName> | undefined): void {
    if (written && written.size > 0) file.writes.next(written);
  }

  /** The open file, in its turn; the change streams follow every write to it from then on. */
  private async onFile<T>(work: (file: OpenDatabaseFile) => Promise<T>): Promise<T> {
    const file = await this.connection.open();
    if (this.followed !== file) {
      this.followed = file;
      file.writes.subscribe((written) => this.updates.next(written));
    }
    return file.turns.run(() => work(file));
  }

  protected execute(
    sql: string,
    params: readonly SqlValue[],
    method: Method,
    write: Write | undefined,
  ): Promise<Outcome> {
    return this.turns.run(() =>
      this.onFile(async (file) => {
        const outcome = await runOn(file.connection, sql, params, method);
        this.report(file, writtenTables(write, outcome));
        return outcome;
      }),
    );
  }

  /**
   * Runs `body` in a transaction of its own. With a `session`, the transaction first checks that
   * the session is still current and otherwise fails with {@link SessionEndedError}, writing
   * nothing: checked in the transaction's turn, no wipe can come between the check and the writes.
   */
  transaction<R>(body: (tx: DbScope) => Promise<R>, session?: RequestSession): Promise<R> {
    return this.turns.run(() =>
      this.onFile(async (file) => {
        const state = transactionState();
        try {
          return await TransactionScope.outermost(file.connection, state, (tx) => {
            if (session !== undefined && !session.isCurrent()) throw new SessionEndedError(session);
            return body(tx);
          });
        } finally {
          // Once per outermost transaction, after a commit and after a roll-back alike.
          this.report(file, state.written);
        }
      }),
    );
  }

  /**
   * Removes the database file and makes it anew, empty, for every database object that shares
   * it; every change stream reads again. The last resort of the wipe at sign-out.
   */
  recreate(): Promise<void> {
    return this.turns.run(() =>
      this.onFile(async (file) => {
        try {
          await this.connection.recreate();
        } finally {
          this.report(file, new Set(schemaList.map((table) => table.name)));
        }
      }),
    );
  }

  /** Closes the file once the statements issued before have run; for tests and tools. */
  close(): Promise<void> {
    return this.turns.run(async () => {
      const file = this.connection.opened;
      if (!file) return;
      await file.turns.run(() => this.connection.close());
    });
  }

  /**
   * A change stream: `read` runs when the first listener subscribes and again after every
   * committed write to one of `tables`; each result goes out as a data event, each failure as an
   * error event, and the stream stays open. Listeners share it; a later one gets the latest event.
   */
  watch<T>(tables: readonly TableName[], read: (scope: DbScope) => Promise<T>): ErrorPassingStream<T> {
    const watched: ReadonlySet<TableName> = new Set(tables);
    return new Observable<StreamEvent<T>>((subscriber) => {
      let closed = false;
      const refresh = (): void => {
        // The turn is taken now, so the read sees the state right after the write that woke it,
        // and the events keep the order of the writes.
        void this.turns.run(async () => {
          if (closed) return;
          let event: StreamEvent<T>;
          try {
            event = await this.onFile(async (file) => {
              const state = transactionState();
              const scope = new TransactionScope(file.connection, state, 0);
              try {
                return StreamEvent.data(await read(scope));
              } catch (error) {
                return StreamEvent.error<T>(error);
              } finally {
                scope.end();
                this.report(file, state.written);
              }
            });
          } catch (error) {
            event = StreamEvent.error(error);
          }
          if (!closed) subscriber.next(event);
        });
      };
      const subscription = this.updates.subscribe((written) => {
        for (const table of written) {
          if (watched.has(table)) {
            refresh();
            return;
          }
        }
      });
      refresh();
      return () => {
        closed = true;
        subscription.unsubscribe();
      };
    }).pipe(shareChanges<T>());
  }
}
