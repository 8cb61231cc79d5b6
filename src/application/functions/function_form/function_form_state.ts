import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of the function form's save and delete; its error state's field is named "failure". */
export const FunctionFormState = operationStates('FunctionFormState', 'failure');
export type FunctionFormState = OperationState<'failure'>;
