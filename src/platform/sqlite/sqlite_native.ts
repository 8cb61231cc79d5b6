import { Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';
import { asError, type SqlitePort, type SqliteConnection } from './sqlite_port';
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
      // A connection of its own: the background geofence task opens the same file beside the app.
      const db = await openDatabaseAsync(fileName, { useNewConnection: true }, directory);
      return new NativeSqliteConnection(db);
    } catch (error) {
      throw asError(error);
    }
  }
}
