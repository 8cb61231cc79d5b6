import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of TempLoginBloc: initial, loading, success, error. */
export const TempLoginState = operationStates('TempLoginState', 'failure');
export type TempLoginState = OperationState<'failure'>;
