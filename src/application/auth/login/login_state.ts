import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of LoginBloc: initial, loading, success, error. */
export const LoginState = operationStates('LoginState', 'failure');
export type LoginState = OperationState<'failure'>;
