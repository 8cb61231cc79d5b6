import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { FunctionEntity } from '../../domain/functions/function_entity';

/** The local copy of the timed functions. Every function and command must carry its cloud id. */
export interface FunctionLocalStorage {
  /**
   * Every stored function, ordered by category, then name, commands in their stored order; emits
   * again after every change of the function tables.
   */
  functions(): ErrorPassingStream<readonly FunctionEntity[]>;
  /** Replaces the whole list; never fails for its caller (errors are logged). */
  set(functions: readonly FunctionEntity[]): Promise<void>;
  /** Inserts or updates the function with its commands and conditions. */
  add(entity: FunctionEntity): Promise<void>;
  /** Replaces a stored function as a whole. */
  edit(entity: FunctionEntity): Promise<void>;
  /** Deletes the function with its commands and conditions. */
  delete(id: number): Promise<void>;
}
