/*
 * Passes each call of the storage interface on to the data-access object of the location
 * functions, which it reaches through the LazyAppDb it was given, and adds no rules of its own.
 */
import type { LazyAppDb } from '../../database/lazy_app_db';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { GpsFunctionEntity } from '../../domain/geolocation/gps_function_entity';
import type { GpsFunctionLocalStorage } from './gps_function_local_storage';

/** {@link GpsFunctionLocalStorage} over the location functions' data-access object. */
export class GpsFunctionDatabase implements GpsFunctionLocalStorage {
  constructor(private readonly db: LazyAppDb) {}

  /**
   * The live list goes through watch because it keeps emitting; the other methods use run, which
   * gives one promised result.
   */
  functions(): ErrorPassingStream<readonly GpsFunctionEntity[]> {
    return this.db.watch((db) => db.gpsFunctionsDao.watchAll());
  }

  getById(id: number): Promise<GpsFunctionEntity | undefined> {
    return this.db.run((db) => db.gpsFunctionsDao.getById(id));
  }

  getFunctionsById(): Promise<Map<number, GpsFunctionEntity>> {
    return this.db.run((db) => db.gpsFunctionsDao.getFunctionsById());
  }

  save(entity: GpsFunctionEntity): Promise<number> {
    return this.db.run((db) => db.gpsFunctionsDao.save(entity));
  }

  delete(id: number): Promise<void> {
    return this.db.run((db) => db.gpsFunctionsDao.deleteById(id));
  }
}
