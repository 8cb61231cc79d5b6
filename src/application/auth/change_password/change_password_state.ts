import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of ChangePasswordBloc: initial, loading, success, error. */
// Its error state's field is "error", where sign-in and registration say "failure": keep it.
export const ChangePasswordState = operationStates('ChangePasswordState', 'error');
export type ChangePasswordState = OperationState<'error'>;
