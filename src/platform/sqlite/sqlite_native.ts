import { File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';
import { asError, databaseFileSuffixes, type SqlitePort, type SqliteConnection } from './sqlite_port';
import { NativeSqliteConnection } from './sqlite_native_connection';

/** SQLite on the phone over expo-sqlite's asynchronous calls; files live in the documents directory. */
export class SqliteNative implements SqlitePort {
  documentsDirectory(): Promise<string> {
    try {
      return Promise.resolve(Paths.document.uri);
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  async open(directory: string, fileName: string): Promise<SqliteConnection> {
    try {
      // A connection of its own, so that closing it never closes another's; the app shares one
      // connection per file in a JavaScript thread (the database connection's registry).
      const db = await openDatabaseAsync(fileName, { useNewConnection: true }, directory);
      return new NativeSqliteConnection(db);
    } catch (error) {
      throw asError(error);
    }
  }

  remove(directory: string, fileName: string): Promise<void> {
    try {
      // The journal too: a journal left beside a new file would be played back into it.
      for (const suffix of databaseFileSuffixes) {
        const file = new File(directory, fileName + suffix);
        if (file.exists) file.delete();
      }
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }
}
