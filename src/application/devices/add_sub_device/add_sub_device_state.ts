import { resultOperationStates, type ResultOperationState } from '../../../domain/core/operation_state';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

/** The states of AddSubDeviceBloc: success carries the new sub-device as the cloud returned it. */
export const AddSubDeviceState = resultOperationStates<SubDeviceEntity, 'sub'>(
  'AddSubDeviceState',
  'sub',
  'failure',
);
export type AddSubDeviceState = ResultOperationState<'sub', SubDeviceEntity, 'failure'>;
