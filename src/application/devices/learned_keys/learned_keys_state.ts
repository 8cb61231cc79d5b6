import { Value, fieldsOf } from '../../../domain/core/value';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';

/** Every learned key of the user, in the table's order; readers filter by sub-device. */
export class LearnedKeysState extends Value {
  readonly keys: readonly LearnedKeyEntity[];

  constructor(keys: readonly LearnedKeyEntity[] = []) {
    super();
    this.keys = Object.freeze([...keys]);
  }

  protected override get textName(): string {
    return 'LearnedKeysState';
  }

  protected override fields() {
    return fieldsOf(this, 'keys');
  }
}
