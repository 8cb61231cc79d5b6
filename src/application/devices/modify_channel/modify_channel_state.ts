import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of ModifyChannelBloc; its error state's field is named "error". */
export const ModifyChannelState = operationStates('ModifyChannelState', 'error');
export type ModifyChannelState = OperationState<'error'>;
