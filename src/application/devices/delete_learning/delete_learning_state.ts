import { operationStates, type OperationState } from '../../../domain/core/operation_state';

/** The states of DeleteLearningBloc; its error state's field is named "error". */
export const DeleteLearningState = operationStates('DeleteLearningState', 'error');
export type DeleteLearningState = OperationState<'error'>;
