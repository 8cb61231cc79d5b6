import { none, unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';
import type { UnexpectedFailure } from '../../../domain/core/unexpected_failure';

/** What became of the last shortcut handed to the platform side. */
export const SiriState = unionOf('SiriState', {
  initial: none,
  added: none,
  /** The platform side did not add it: the user declined. */
  cancelled: none,
  error: (error: UnexpectedFailure) => ({ error }),
});
export type SiriState = UnionOf<typeof SiriState>;
export type SiriStateInitial = CaseOf<typeof SiriState, 'initial'>;
export type SiriStateAdded = CaseOf<typeof SiriState, 'added'>;
export type SiriStateCancelled = CaseOf<typeof SiriState, 'cancelled'>;
export type SiriStateError = CaseOf<typeof SiriState, 'error'>;
