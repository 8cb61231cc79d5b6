import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of a confirmed run; its error state's field is named "error". */
export const ExecuteFunctionState = operationStates('ExecuteFunctionState', 'error');
export type ExecuteFunctionState = OperationState<'error'>;
