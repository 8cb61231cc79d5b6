import { field, optional, recordOf, type FieldsOf } from '../core/record';
import type { MacroCommandEntity } from './macro_command_entity';

/** A named, ordered list of steps that the phone runs one after another. */
export class MacroEntity extends recordOf('MacroEntity', {
  /** The cloud's id; absent for a macro that was never saved. */
  id: optional<number>(),
  name: field<string>(),
  /** The steps in the order in which they run; read only. */
  commands: field<readonly MacroCommandEntity[]>(),
}) {
  /** A copy with the given fields replaced; an id given as undefined is cleared (a macro to save anew). */
  override copyWith(changes: Partial<FieldsOf<typeof MacroEntity>>): this {
    return Object.assign(super.copyWith(changes), 'id' in changes ? { id: changes.id } : {});
  }
}
