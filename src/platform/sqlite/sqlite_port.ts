/**
 * The SQLite driver port: one connection to one database file. Every call returns a promise, so
 * the phone's driver can do the work off the UI thread; a call never throws, its failure is the
 * rejection. The caller issues one statement at a time and awaits it before the next (the
 * executor's queue sees to that), so a transaction is plain BEGIN and COMMIT on the connection.
 * The phone adapter sits over expo-sqlite, the browser's over sql.js, the Node one over better-sqlite3.
 */

/** A value bound to a statement parameter or read from a column. */
export type SqlValue = number | string | Uint8Array | null;

/** What a write statement reports. */
export interface SqliteRunResult {
  /** Rows inserted, updated or deleted by the statement itself (cascades not counted). */
  readonly changes: number;
  /** Row id of the last row inserted through this connection. */
  readonly lastInsertRowId: number;
}

/** One open database file. Every value reaches SQL through bound parameters. */
export interface SqliteConnection {
  /** Runs a statement that returns rows; each row is the list of its column values in column order. */
  query(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Runs a statement for its effect; rows it returns are read and dropped. */
  run(sql: string, params: readonly SqlValue[]): Promise<SqliteRunResult>;
  /** Runs one or more statements without parameters (schema statements, pragmas). */
  exec(sql: string): Promise<void>;
  /** Closes the file; the connection takes no statement afterwards. */
  close(): Promise<void>;
}

/** Opens database files. */
export interface SqlitePort {
  /** The app's documents directory, where the database file lives. */
  documentsDirectory(): Promise<string>;
  /** Opens the file `fileName` in `directory`, creating it when missing. */
  open(directory: string, fileName: string): Promise<SqliteConnection>;
  /**
   * Removes the file `fileName` in `directory` with the files SQLite keeps beside it (journal,
   * write-ahead log); a missing file is no error. No connection to it may be open.
   */
  remove(directory: string, fileName: string): Promise<void>;
  /**
   * True when a file holds nothing before it is first opened in this run (the browser keeps its
   * database in the page's memory), so that wiping a file not yet opened has nothing to do.
   */
  readonly startsEmpty?: boolean;
}

/** What SQLite appends to a database file's name for the files it keeps beside it. */
export const databaseFileSuffixes: readonly string[] = ['', '-journal', '-wal', '-shm'];

/**
 * The error as an Error. A driver's error may come from another realm (a native module keeps the
 * first error class it saw), so anything with a text `message` counts as one and passes unchanged.
 */
export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return error as Error;
  }
  return new Error(String(error));
}
