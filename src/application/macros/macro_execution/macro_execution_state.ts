import { none, unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';
import type { MacroEntity } from '../../../domain/macros/macro_entity';
import type { MacroExecutionStatus } from '../../../domain/macros/macro_execution_status';

/** The run as the execution screen shows it: nothing yet, or the status of every step. */
export const MacroExecutionState = unionOf('MacroExecutionState', {
  initial: none,
  executing: (macro: MacroEntity, progress: readonly MacroExecutionStatus[]) => ({ macro, progress }),
});
export type MacroExecutionState = UnionOf<typeof MacroExecutionState>;
export type MacroExecutionStateInitial = CaseOf<typeof MacroExecutionState, 'initial'>;
export type MacroExecutionStateExecuting = CaseOf<typeof MacroExecutionState, 'executing'>;
