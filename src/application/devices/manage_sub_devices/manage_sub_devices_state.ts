import type { HttpFailure } from '../../../domain/core/http_failure';
import {
  operationStates,
  type OperationError,
  type OperationState,
} from '../../../domain/core/operation_state';

/**
 * The states of ManageSubDevicesBloc: initial, loading, success and the error state, whose class
 * is named ManageSubDevicesStateFailure while its text form says "error" (prescribed names).
 */
export const ManageSubDevicesState = operationStates('ManageSubDevicesState', 'failure');
export type ManageSubDevicesState = OperationState<'failure'>;
export type ManageSubDevicesStateFailure = OperationError<'failure', HttpFailure>;
