/*
 * Defines what MacroExecutionBloc can be told: execute carries the macro to run, while cancel
 * carries nothing, because the machine itself keeps the tokens of its runs.
 */
import { none, unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';
import type { MacroEntity } from '../../../domain/macros/macro_entity';

/** The events of one run of a macro. */
export const MacroExecutionEvent = unionOf('MacroExecutionEvent', {
  execute: (macro: MacroEntity) => ({ macro }),
  cancel: none,
});
export type MacroExecutionEvent = UnionOf<typeof MacroExecutionEvent>;
export type MacroExecutionEventExecute = CaseOf<typeof MacroExecutionEvent, 'execute'>;
export type MacroExecutionEventCancel = CaseOf<typeof MacroExecutionEvent, 'cancel'>;
