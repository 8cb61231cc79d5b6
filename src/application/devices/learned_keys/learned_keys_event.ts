import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';

/** The events of LearnedKeysBloc. */
export const LearnedKeysEvent = unionOf('LearnedKeysEvent', {
  /** A new list of the learned-keys table; the machine sends it to itself. */
  set: (keys: readonly LearnedKeyEntity[]) => ({ keys }),
});
export type LearnedKeysEvent = UnionOf<typeof LearnedKeysEvent>;
