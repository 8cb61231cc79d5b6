import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of DeviceFormBloc: initial, loading, success, error (failure). */
export const DeviceFormState = operationStates('DeviceFormState', 'failure');
export type DeviceFormState = OperationState<'failure'>;
