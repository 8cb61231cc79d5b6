import { Subject } from 'rxjs';
import { Logger } from '../domain/core/logger';
import { SerialQueue } from '../domain/core/serial_queue';
import { asError, type SqliteConnection, type SqlitePort } from '../platform/sqlite/sqlite_port';
import { migrate } from './migration';
import type { TableName } from './schema';

/** The name of the database file in the documents directory. */
export const databaseFileName = 'db.sqlite';

/**
 * One open database file, shared by every {@link DatabaseConnection} of this JavaScript thread
 * that names it: the app's and the automations' background work's when both run in one process.
 * Two connections to one file in one thread would wait for each other's locks with the thread
 * that must release them.
 */
export interface OpenDatabaseFile {
  /** The connection to the file; replaced when the file is made anew. */
  readonly connection: SqliteConnection;
  /** Turns on the file: one statement, transaction or read at a time, whoever issued it. */
  readonly turns: SerialQueue;
  /** The tables each committed write touched, whichever database object wrote them. */
  readonly writes: Subject<ReadonlySet<TableName>>;
}

interface SharedFile extends OpenDatabaseFile {
  connection: SqliteConnection;
  holders: number;
  closed: boolean;
}

/** A failed creation, upgrade or pragma, carrying its error: not tried again by the connection that met it. */
class MigrationFailure extends Error {
  constructor(readonly error: Error) {
    super(error.message);
    this.name = 'MigrationFailure';
  }
}

// The files open in this thread, by directory and name.
const openFiles = new Map<string, Promise<SharedFile>>();

function fileKey(directory: string, fileName: string): string {
  return `${directory}\u0000${fileName}`;
}

async function openMigrated(
  port: SqlitePort,
  directory: string,
  fileName: string,
): Promise<SqliteConnection> {
  const connection = await port.open(directory, fileName);
  try {
    await migrate(connection, DatabaseConnection.logger);
  } catch (error) {
    // The migration error is the one to report.
    await connection.close().catch(() => undefined);
    throw new MigrationFailure(asError(error));
  }
  return connection;
}

/**
 * The lazily opened connection: nothing is touched until the first statement asks for it. Then
 * the file is opened in the documents directory and migrated, once per run; statements that ask
 * meanwhile wait for the same opening. A file that another connection of this thread has open
 * already is shared, not opened again.
 */
export class DatabaseConnection {
  static readonly logger = Logger.get('AppDb');
  private directory: Promise<string> | undefined;
  private file: { key: string; shared: SharedFile } | undefined;
  private opening: Promise<OpenDatabaseFile> | undefined;
  private failure: Error | undefined;

  constructor(
    private readonly port: SqlitePort,
    private readonly fileName: string = databaseFileName,
  ) {}

  /** The open file, opening and migrating it on the first call. */
  open(): Promise<OpenDatabaseFile> {
    if (this.file) return Promise.resolve(this.file.shared);
    if (this.failure) return Promise.reject(this.failure);
    this.opening ??= this.openOnce().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async openOnce(): Promise<OpenDatabaseFile> {
    // The directory is asked for once per run; its failure stays.
    this.directory ??= this.port.documentsDirectory();
    const directory = await this.directory;
    const key = fileKey(directory, this.fileName);
    for (;;) {
      let pending = openFiles.get(key);
      if (!pending) {
        const made = (async (): Promise<SharedFile> => ({
          connection: await openMigrated(this.port, directory, this.fileName),
          turns: new SerialQueue(),
          writes: new Subject<ReadonlySet<TableName>>(),
          holders: 0,
          closed: false,
        }))();
        pending = made;
        openFiles.set(key, made);
        made.catch(() => {
          if (openFiles.get(key) === made) openFiles.delete(key);
        });
      }
      let shared: SharedFile;
      try {
        shared = await pending;
      } catch (error) {
        // A file that cannot be opened is tried again by the next statement; a failed creation,
        // upgrade or pragma is not tried again in this run.
        if (error instanceof MigrationFailure) {
          this.failure = error.error;
          throw error.error;
        }
        throw error;
      }
      // Its last holder let go while this opening waited: look again.
      if (shared.closed) continue;
      shared.holders++;
      this.file = { key, shared };
      return shared;
    }
  }

  /** The open file, or none before the first statement (and after {@link close}). */
  get opened(): OpenDatabaseFile | undefined {
    return this.file?.shared;
  }

  /**
   * Removes the file and makes it anew, empty at the current schema, for every database object
   * that shares it. The caller holds the file's turn. When the file cannot be removed, the old one
   * is opened again and the removal's error reaches the caller.
   */
  async recreate(): Promise<void> {
    const file = this.file;
    const directory = this.directory;
    if (!file || !directory) throw new Error('The database is not open');
    const shared = file.shared;
    await shared.connection.close().catch(() => undefined);
    let failure: unknown;
    try {
      await this.port.remove(await directory, this.fileName);
    } catch (error) {
      failure = error;
    }
    try {
      shared.connection = await openMigrated(this.port, await directory, this.fileName);
    } catch (error) {
      throw error instanceof MigrationFailure ? error.error : error;
    }
    if (failure !== undefined) throw asError(failure);
  }

  /**
   * Lets go of the file, for tests and tools; the app keeps it open for the whole run. The last
   * connection to let go closes it. The caller holds the file's turn.
   */
  async close(): Promise<void> {
    const file = this.file;
    this.file = undefined;
    if (!file) return;
    if (--file.shared.holders > 0) return;
    file.shared.closed = true;
    openFiles.delete(file.key);
    file.shared.writes.complete();
    await file.shared.connection.close();
  }
}
