import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { MacroEntity } from '../../domain/macros/macro_entity';

/** The local copy of the macros. Every macro and step must carry its cloud id. */
export interface MacroLocalStorage {
  /** Every stored macro by name, steps by position; emits again after every change of the macro tables. */
  macros(): ErrorPassingStream<readonly MacroEntity[]>;
  /** Replaces the whole list; a macro that cannot be stored is logged and skipped. */
  set(macros: readonly MacroEntity[]): Promise<void>;
  /** Inserts or updates the macro and its steps. */
  add(macro: MacroEntity): Promise<void>;
  /** Replaces a stored macro as a whole. */
  edit(macro: MacroEntity): Promise<void>;
  /** Deletes the macro with its steps. */
  delete(id: number): Promise<void>;
}
