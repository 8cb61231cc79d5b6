import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of ResetDeviceBloc; its error state's field is named "error". */
export const ResetDeviceState = operationStates('ResetDeviceState', 'error');
export type ResetDeviceState = OperationState<'error'>;
