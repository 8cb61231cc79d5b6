import { recordOf, withDefault } from '../../../domain/core/record';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';

/** Every learned key of the user, in the table's order; readers filter by sub-device. */
export class LearnedKeysState extends recordOf('LearnedKeysState', {
  keys: withDefault<readonly LearnedKeyEntity[]>([]),
}) {}
