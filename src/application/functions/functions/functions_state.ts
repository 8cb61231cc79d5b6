import type { HttpFailure } from '../../../domain/core/http_failure';
import { none, unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';
import type { FunctionEntity } from '../../../domain/functions/function_entity';

/** The list of timed functions as the functions page and the confirm screen show it. */
export const FunctionsState = unionOf('FunctionsState', {
  initial: none,
  loading: none,
  loaded: (functions: readonly FunctionEntity[]) => ({ functions }),
  /**
   * A refresh failed, or the local copy could not be read: the last list shown stays, with the
   * failure beside it.
   */
  error: (failure: HttpFailure, functions: readonly FunctionEntity[]) => ({ failure, functions }),
});
export type FunctionsState = UnionOf<typeof FunctionsState>;
export type FunctionsStateLoaded = CaseOf<typeof FunctionsState, 'loaded'>;
export type FunctionsStateError = CaseOf<typeof FunctionsState, 'error'>;

/** The list a state shows: that of a loaded or failed state; none while nothing is shown yet. */
export function functionsOf(state: FunctionsState): readonly FunctionEntity[] | undefined {
  return state.tag === 'loaded' || state.tag === 'error' ? state.functions : undefined;
}
