import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { GpsFunctionEntity } from '../../domain/geolocation/gps_function_entity';

/** The store of the location functions, their only home. */
export interface GpsFunctionLocalStorage {
  /** Every location function with its commands, unsorted; emits again after every change. */
  functions(): ErrorPassingStream<readonly GpsFunctionEntity[]>;
  /** The function with its commands, or undefined when no row has that id. */
  getById(id: number): Promise<GpsFunctionEntity | undefined>;
  /** Every stored function, keyed by id. */
  getFunctionsById(): Promise<Map<number, GpsFunctionEntity>>;
  /**
   * Stores the function and replaces its commands, stamped with the time of the save; returns
   * its id (the new row's for a function without one). Fails when another function has the name.
   */
  save(entity: GpsFunctionEntity): Promise<number>;
  /** Deletes the function with its commands. */
  delete(id: number): Promise<void>;
}
