import { operationStates, type OperationState } from '../../../domain/core/operation_state';
import type { CaseOf } from '../../../domain/core/union';

/**
 * The states of ManageSubDevicesBloc: initial, loading, success and the error state, whose class
 * is named ManageSubDevicesStateFailure while its text form says "error" (prescribed names).
 */
export const ManageSubDevicesState = operationStates('ManageSubDevicesState', 'failure');
export type ManageSubDevicesState = OperationState<'failure'>;
export type ManageSubDevicesStateFailure = CaseOf<typeof ManageSubDevicesState, 'error'>;
