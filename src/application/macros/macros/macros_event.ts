import { none, unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';
import type { MacroEntity } from '../../../domain/macros/macro_entity';

/** The events of the list of macros. */
export const MacrosEvent = unionOf('MacrosEvent', {
  /** Refresh from the cloud. */
  get: none,
  /** A new list from the local copy. */
  update: (macros: readonly MacroEntity[]) => ({ macros }),
});
export type MacrosEvent = UnionOf<typeof MacrosEvent>;
export type MacrosEventGet = CaseOf<typeof MacrosEvent, 'get'>;
export type MacrosEventUpdate = CaseOf<typeof MacrosEvent, 'update'>;
