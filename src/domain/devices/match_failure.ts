import { none, unionOf, type UnionOf } from '../core/union';

/** Why a matching run gave no candidate codes. */
export const MatchFailure = unionOf('MatchFailure', {
  /** The controller refused, or the run did not end within its time. */
  failed: none,
  /** The run ended without any candidate. */
  noCode: none,
});
export type MatchFailure = UnionOf<typeof MatchFailure>;
