import { unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';
import type { FunctionEntity } from '../../../domain/functions/function_entity';

/** The events of the function form. */
export const FunctionFormEvent = unionOf('FunctionFormEvent', {
  /** Save the function: created when it has no id, else replaced. */
  save: (fn: FunctionEntity) => ({ function: fn }),
  delete: (id: number) => ({ id }),
});
export type FunctionFormEvent = UnionOf<typeof FunctionFormEvent>;
export type FunctionFormEventSave = CaseOf<typeof FunctionFormEvent, 'save'>;
export type FunctionFormEventDelete = CaseOf<typeof FunctionFormEvent, 'delete'>;
