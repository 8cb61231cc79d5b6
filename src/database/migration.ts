import type { Logger } from '../domain/core/logger';
import type { SqliteConnection } from '../platform/sqlite/sqlite_port';
import { createTableStatement, schemaList, schemaVersion } from './schema';

/** The catalogue tables of version 1, which moved to the cloud. */
const droppedInVersion2 = ['brand_localizations', 'device_codes', 'brands'] as const;

function userVersion(connection: SqliteConnection): number {
  const value = connection.query('PRAGMA user_version', [])[0]?.[0];
  if (typeof value !== 'number') throw new Error(`Unreadable user_version: ${String(value)}`);
  return value;
}

/** A new database: every table of the schema list, in its order. */
function onCreate(connection: SqliteConnection): void {
  connection.exec('BEGIN TRANSACTION');
  try {
    for (const declaration of schemaList) connection.exec(createTableStatement(declaration));
    connection.exec('COMMIT TRANSACTION');
  } catch (error) {
    connection.exec('ROLLBACK TRANSACTION');
    throw error;
  }
}

function onUpgrade(connection: SqliteConnection, from: number, to: number): void {
  if (from >= to) return;
  connection.exec('BEGIN TRANSACTION');
  try {
    for (const table of droppedInVersion2) connection.exec(`DROP TABLE IF EXISTS ${table};`);
    connection.exec('COMMIT TRANSACTION');
  } catch (error) {
    connection.exec('ROLLBACK TRANSACTION');
    throw error;
  }
}

/**
 * Brings a freshly opened file to schema version 2 and switches foreign keys on. A file of a
 * later version is opened as it is and keeps its version, so an older app never relabels it.
 */
export function migrate(connection: SqliteConnection, logger: Logger): void {
  const version = userVersion(connection);
  if (version === 0) {
    onCreate(connection);
  } else if (version !== schemaVersion) {
    onUpgrade(connection, version, schemaVersion);
  }
  // All cascades depend on it; it holds per connection, so it runs at every open.
  connection.exec('PRAGMA foreign_keys = ON');
  if (version > schemaVersion) {
    logger.warning(`Database version ${version} is newer than ${schemaVersion}; opened as it is`);
  } else if (version !== schemaVersion) {
    connection.exec(`PRAGMA user_version = ${schemaVersion};`);
  }
}
