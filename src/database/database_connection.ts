import { Logger } from '../domain/core/logger';
import { asError, type SqliteConnection, type SqlitePort } from '../platform/sqlite/sqlite_port';
import { migrate } from './migration';

/** The name of the database file in the documents directory. */
export const databaseFileName = 'db.sqlite';

/**
 * The lazily opened connection: nothing is touched until the first statement asks for it. Then
 * the file is opened in the documents directory and migrated, once per run; statements that ask
 * meanwhile wait for the same opening.
 */
export class DatabaseConnection {
  private static readonly logger = Logger.get('AppDb');
  private directory: Promise<string> | undefined;
  private connection: SqliteConnection | undefined;
  private opening: Promise<SqliteConnection> | undefined;
  private failure: Error | undefined;

  constructor(
    private readonly port: SqlitePort,
    private readonly fileName: string = databaseFileName,
  ) {}

  /** The open connection, opening and migrating the file on the first call. */
  open(): Promise<SqliteConnection> {
    if (this.connection) return Promise.resolve(this.connection);
    if (this.failure) return Promise.reject(this.failure);
    this.opening ??= this.openOnce().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async openOnce(): Promise<SqliteConnection> {
    // The directory is asked for once per run; its failure stays.
    this.directory ??= this.port.documentsDirectory();
    const directory = await this.directory;
    // A file that cannot be opened is tried again by the next statement.
    const connection = await this.port.open(directory, this.fileName);
    try {
      await migrate(connection, DatabaseConnection.logger);
    } catch (error) {
      // A failed creation, upgrade or pragma is not tried again in this run.
      this.failure = asError(error);
      // The migration error is the one to report.
      await connection.close().catch(() => undefined);
      throw this.failure;
    }
    this.connection = connection;
    return connection;
  }

  /**
   * Closes the file, for tests and tools; the app keeps it open for the whole run. The caller
   * sees to it that no statement is running (the executor closes in its turn).
   */
  async close(): Promise<void> {
    const connection = this.connection;
    this.connection = undefined;
    await connection?.close();
  }
}
