import { operationStates, type OperationState } from '../../../domain/core/operation_state';
import type { CaseOf } from '../../../domain/core/union';

/** The states of the macro form's save and delete; its error state's field is named "failure". */
export const MacroFormState = operationStates('MacroFormState', 'failure');
export type MacroFormState = OperationState<'failure'>;

// Prescribed names: the macro form's state classes are named after the function form's ones.
export type EditFunctionStateInitial = CaseOf<typeof MacroFormState, 'initial'>;
export type EditFunctionStateLoading = CaseOf<typeof MacroFormState, 'loading'>;
export type EditFunctionStateSuccess = CaseOf<typeof MacroFormState, 'success'>;
export type EditFunctionStateError = CaseOf<typeof MacroFormState, 'error'>;
