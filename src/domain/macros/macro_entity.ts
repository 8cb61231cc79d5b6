import { field, optional, recordOf } from '../core/record';
import type { MacroCommandEntity } from './macro_command_entity';

/** A named, ordered list of steps that the phone runs one after another. */
export class MacroEntity extends recordOf('MacroEntity', {
  /** The cloud's id; absent for a macro that was never saved. */
  id: optional<number>(),
  name: field<string>(),
  /** The steps in the order in which they run; read only. */
  commands: field<readonly MacroCommandEntity[]>(),
}) {}
