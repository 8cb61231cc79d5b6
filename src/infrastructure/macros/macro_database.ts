import type { AppDb } from '../../database/app_db';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { MacroEntity } from '../../domain/macros/macro_entity';
import type { MacroLocalStorage } from './macro_local_storage';

/** {@link MacroLocalStorage} over the macros' data-access object. */
export class MacroDatabase implements MacroLocalStorage {
  constructor(private readonly db: AppDb) {}

  macros(): ErrorPassingStream<readonly MacroEntity[]> {
    return this.db.macrosDao.watchAll();
  }

  set(macros: readonly MacroEntity[]): Promise<void> {
    return this.db.macrosDao.set(macros);
  }

  add(macro: MacroEntity): Promise<void> {
    return this.db.macrosDao.add(macro);
  }

  edit(macro: MacroEntity): Promise<void> {
    return this.db.macrosDao.edit(macro);
  }

  delete(id: number): Promise<void> {
    return this.db.macrosDao.deleteById(id);
  }
}
