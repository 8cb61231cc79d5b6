import type { HttpFailure } from '../../../domain/core/http_failure';
import { none, unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';
import type { MacroEntity } from '../../../domain/macros/macro_entity';

/** The list of macros as the macro tab shows it. */
export const MacrosState = unionOf('MacrosState', {
  initial: none,
  loading: none,
  loaded: (macros: readonly MacroEntity[]) => ({ macros }),
  /** A refresh failed, or the local copy could not be read. */
  error: (failure: HttpFailure) => ({ failure }),
});
export type MacrosState = UnionOf<typeof MacrosState>;
export type MacrosStateLoaded = CaseOf<typeof MacrosState, 'loaded'>;
export type MacrosStateError = CaseOf<typeof MacrosState, 'error'>;
