import type { SqlitePort } from '../platform/sqlite/sqlite_port';
import { AppDb } from './app_db';
import { DatabaseConnection } from './database_connection';

/**
 * The database over its lazily opened connection. The container loads this module on demand, so
 * that everything under it is loaded by the first statement (see {@link LazyAppDb}).
 */
export function openAppDb(port: SqlitePort): AppDb {
  return new AppDb(new DatabaseConnection(port));
}
