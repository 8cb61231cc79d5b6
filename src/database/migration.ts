import type { Logger } from '../domain/core/logger';
import type { SqliteConnection } from '../platform/sqlite/sqlite_port';
import { createIndexStatement, createTableStatement, indexList, schemaList, schemaVersion } from './schema';

/** The catalogue tables of version 1, which moved to the cloud. */
const droppedInVersion2 = ['brand_localizations', 'device_codes', 'brands'] as const;

async function userVersion(connection: SqliteConnection): Promise<number> {
  const value = (await connection.query('PRAGMA user_version', []))[0]?.[0];
  if (typeof value !== 'number') throw new Error(`Unreadable user_version: ${String(value)}`);
  return value;
}

/** A new database: every table of the schema list, in its order, then the indexes. */
async function onCreate(connection: SqliteConnection): Promise<void> {
  await connection.exec('BEGIN TRANSACTION');
  try {
    for (const declaration of schemaList) await connection.exec(createTableStatement(declaration));
    for (const index of indexList) await connection.exec(createIndexStatement(index));
    await connection.exec('COMMIT TRANSACTION');
  } catch (error) {
    await connection.exec('ROLLBACK TRANSACTION');
    throw error;
  }
}

/**
 * The indexes for a stored file made before they existed; its version stays. They only speed
 * things up, so a file where one cannot be made (a table missing) is still opened.
 */
async function ensureIndexes(connection: SqliteConnection, logger: Logger): Promise<void> {
  await connection.exec('BEGIN TRANSACTION');
  try {
    for (const index of indexList) await connection.exec(createIndexStatement(index));
    await connection.exec('COMMIT TRANSACTION');
  } catch (error) {
    await connection.exec('ROLLBACK TRANSACTION');
    logger.warning(`Indexes not created: ${String(error)}`, error);
  }
}

async function onUpgrade(connection: SqliteConnection, from: number, to: number): Promise<void> {
  if (from >= to) return;
  await connection.exec('BEGIN TRANSACTION');
  try {
    for (const table of droppedInVersion2) await connection.exec(`DROP TABLE IF EXISTS ${table};`);
    await connection.exec('COMMIT TRANSACTION');
  } catch (error) {
    await connection.exec('ROLLBACK TRANSACTION');
    throw error;
  }
}

/**
 * Brings a freshly opened file to schema version 2 and switches foreign keys on. A file of a
 * later version is opened as it is and keeps its version, so an older app never relabels it.
 */
export async function migrate(connection: SqliteConnection, logger: Logger): Promise<void> {
  const version = await userVersion(connection);
  if (version === 0) {
    await onCreate(connection);
  } else {
    if (version !== schemaVersion) await onUpgrade(connection, version, schemaVersion);
    // A newer file's tables are not ours to index.
    if (version <= schemaVersion) await ensureIndexes(connection, logger);
  }
  // All cascades depend on it; it holds per connection, so it runs at every open.
  await connection.exec('PRAGMA foreign_keys = ON');
  if (version > schemaVersion) {
    logger.warning(`Database version ${version} is newer than ${schemaVersion}; opened as it is`);
  } else if (version !== schemaVersion) {
    await connection.exec(`PRAGMA user_version = ${schemaVersion};`);
  }
}
