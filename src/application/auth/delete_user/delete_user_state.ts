import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of DeleteUserBloc: initial, loading, success, error. */
export const DeleteUserState = operationStates('DeleteUserState', 'failure');
export type DeleteUserState = OperationState<'failure'>;
