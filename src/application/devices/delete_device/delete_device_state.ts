import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of DeleteDeviceBloc; its error state's field is named "error". */
export const DeleteDeviceState = operationStates('DeleteDeviceState', 'error');
export type DeleteDeviceState = OperationState<'error'>;
