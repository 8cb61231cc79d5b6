import { unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';
import type { MacroEntity } from '../../../domain/macros/macro_entity';

/** The events of the macro form. */
export const MacroFormEvent = unionOf('MacroFormEvent', {
  /** Save the macro: created when it has no id, else replaced. */
  save: (macro: MacroEntity) => ({ macro }),
  delete: (id: number) => ({ id }),
});
export type MacroFormEvent = UnionOf<typeof MacroFormEvent>;
export type MacroFormEventSave = CaseOf<typeof MacroFormEvent, 'save'>;
export type MacroFormEventDelete = CaseOf<typeof MacroFormEvent, 'delete'>;
