import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of ResendVerificationBloc: initial, loading, success, error. */
// Its error state's field is "error", where sign-in and registration say "failure": keep it.
export const ResendVerificationState = operationStates('ResendVerificationState', 'error');
export type ResendVerificationState = OperationState<'error'>;
