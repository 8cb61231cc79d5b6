import { Value, fieldsOf } from '../core/value';
import type { MacroCommandEntity } from './macro_command_entity';

/** What {@link MacroEntity.copyWith} may replace. */
export interface MacroEntityCopy {
  id?: number | undefined;
  name?: string;
  commands?: readonly MacroCommandEntity[];
}

/** A named, ordered list of steps that the phone runs one after another. */
export class MacroEntity extends Value {
  /** The steps in the order in which they run; read only. */
  readonly commands: readonly MacroCommandEntity[];

  constructor(
    /** The cloud's id; absent for a macro that was never saved. */
    readonly id: number | undefined,
    readonly name: string,
    commands: readonly MacroCommandEntity[],
  ) {
    super();
    this.commands = Object.freeze([...commands]);
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: MacroEntityCopy): MacroEntity {
    return new MacroEntity(
      'id' in changes ? changes.id : this.id,
      changes.name ?? this.name,
      changes.commands ?? this.commands,
    );
  }

  protected override get textName(): string {
    return 'MacroEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'name', 'commands');
  }
}
