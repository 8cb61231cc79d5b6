import { Value, fieldsOf } from '../../../domain/core/value';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';

/** A new list of the learned-keys table; the machine sends it to itself. */
export class LearnedKeysEventSet extends Value {
  readonly tag = 'set' as const;
  readonly keys: readonly LearnedKeyEntity[];

  constructor(keys: readonly LearnedKeyEntity[]) {
    super();
    this.keys = Object.freeze([...keys]);
  }

  protected override get textName(): string {
    return `LearnedKeysEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'keys');
  }
}

/** The events of LearnedKeysBloc. */
export type LearnedKeysEvent = LearnedKeysEventSet;

export const LearnedKeysEvent = {
  set: (keys: readonly LearnedKeyEntity[]): LearnedKeysEventSet => new LearnedKeysEventSet(keys),
} as const;
