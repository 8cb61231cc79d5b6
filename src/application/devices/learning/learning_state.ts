import type { HttpFailure } from '../../../domain/core/http_failure';
import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';

const cases = unionOf('LearningState', {
  /** Idle; also after a rename, delete or clear. */
  initial: (overLimit: boolean) => ({ overLimit }),
  /** The controller waits for the key to be pressed on the appliance's own remote. */
  listening: (overLimit: boolean) => ({ overLimit }),
  /** A cloud call runs. */
  loading: (overLimit: boolean) => ({ overLimit }),
  /** A key was learned and stored. */
  success: (key: LearnedKeyEntity, overLimit: boolean) => ({ key, overLimit }),
  /** Learning or a cloud call failed; a failed learning is the time-out case. */
  error: (error: HttpFailure, overLimit: boolean) => ({ error, overLimit }),
});

/**
 * Key learning, each state with the controller's over-limit flag (`overLimit`: the learning space
 * is over its limit, no key can be learned).
 */
export const LearningState = {
  ...cases,
  /** The same state with another over-limit flag. */
  withOverLimit: (state: LearningState, overLimit: boolean): LearningState => state.copyWith({ overLimit }),
};
export type LearningState = UnionOf<typeof cases>;
