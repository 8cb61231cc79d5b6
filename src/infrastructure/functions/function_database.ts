/*
 * Puts the timed functions' data-access object behind the storage interface: reading is a watched
 * query, and a write is one call run through the lazily opened database. The writes differ in how
 * they fail: set logs the error and resolves, while add, edit and delete let the rejection reach
 * the caller.
 */
import type { LazyAppDb } from '../../database/lazy_app_db';
import { Logger } from '../../domain/core/logger';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { FunctionEntity } from '../../domain/functions/function_entity';
import type { FunctionLocalStorage } from './function_local_storage';

/** {@link FunctionLocalStorage} over the timed functions' data-access object. */
export class FunctionDatabase implements FunctionLocalStorage {
  private static readonly logger = Logger.get('FunctionDatabase');

  constructor(private readonly db: LazyAppDb) {}

  functions(): ErrorPassingStream<readonly FunctionEntity[]> {
    return this.db.watch((db) => db.functionsDao.watchAll());
  }

  /**
   * Because it resolves even after a failure, awaiting it does not tell the caller whether the
   * rows changed.
   */
  async set(functions: readonly FunctionEntity[]): Promise<void> {
    try {
      await this.db.run((db) => db.functionsDao.set(functions));
    } catch (error) {
      // A refresh still returns the cloud's list; the local copy catches up with the next one.
      FunctionDatabase.logger.warning(`Exception during set: ${String(error)}`, error);
    }
  }

  add(entity: FunctionEntity): Promise<void> {
    return this.db.run((db) => db.functionsDao.add(entity));
  }

  edit(entity: FunctionEntity): Promise<void> {
    return this.db.run((db) => db.functionsDao.edit(entity));
  }

  delete(id: number): Promise<void> {
    return this.db.run((db) => db.functionsDao.deleteById(id));
  }
}
