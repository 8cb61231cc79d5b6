import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of GpsExecutionBloc; its error state's field is named "error". */
export const GpsExecutionState = operationStates('GpsExecutionState', 'error');
export type GpsExecutionState = OperationState<'error'>;
