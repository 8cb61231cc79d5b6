/*
 * Keeps the local copy of the macros by passing each call to the macros' data-access object.
 * Reading goes through `watch`, which gives a live stream, and each write goes through `run`,
 * which gives a promise for that one operation.
 */
import type { LazyAppDb } from '../../database/lazy_app_db';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { MacroEntity } from '../../domain/macros/macro_entity';
import type { MacroLocalStorage } from './macro_local_storage';

/** {@link MacroLocalStorage} over the macros' data-access object. */
export class MacroDatabase implements MacroLocalStorage {
  /**
   * The data-access object is taken from the handle on each call and not kept in a field.
   */
  constructor(private readonly db: LazyAppDb) {}

  macros(): ErrorPassingStream<readonly MacroEntity[]> {
    return this.db.watch((db) => db.macrosDao.watchAll());
  }

  set(macros: readonly MacroEntity[]): Promise<void> {
    return this.db.run((db) => db.macrosDao.set(macros));
  }

  add(macro: MacroEntity): Promise<void> {
    return this.db.run((db) => db.macrosDao.add(macro));
  }

  edit(macro: MacroEntity): Promise<void> {
    return this.db.run((db) => db.macrosDao.edit(macro));
  }

  delete(id: number): Promise<void> {
    return this.db.run((db) => db.macrosDao.deleteById(id));
  }
}
