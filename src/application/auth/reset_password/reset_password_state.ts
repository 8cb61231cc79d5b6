import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of ResetPasswordBloc: initial, loading, success, error. */
// Its error state's field is "error", where sign-in and registration say "failure": keep it.
export const ResetPasswordState = operationStates('ResetPasswordState', 'error');
export type ResetPasswordState = OperationState<'error'>;
