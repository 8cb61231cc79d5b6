import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { MatchFailure } from '../../../domain/devices/match_failure';

/** The matching screen's run: not started, running, candidates found, or none. */
export const MatchState = unionOf('MatchState', {
  initial: none,
  matching: none,
  /** The candidate codes of the run, in arrival order. */
  success: (codes: readonly number[]) => ({ codes }),
  error: (failure: MatchFailure) => ({ failure }),
});
export type MatchState = UnionOf<typeof MatchState>;
