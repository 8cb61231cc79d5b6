import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of RegisterBloc: initial, loading, success, error. */
export const RegisterState = operationStates('RegisterState', 'failure');
export type RegisterState = OperationState<'failure'>;
