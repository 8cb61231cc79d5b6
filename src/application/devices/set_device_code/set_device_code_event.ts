import type { ConnectionStatus } from '../../../domain/connection/connection_status';
import type { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import { field } from '../../../domain/core/record';
import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

/** The events of the code list screen's machine. */
export const SetDeviceCodeEvent = unionOf('SetDeviceCodeEvent', {
  /** The screen opened with these candidates for this sub-device. */
  initialize: {
    sub: field<SubDeviceEntity>(),
    codes: field<readonly DeviceCodeListEntity[]>(),
    /** The sub-device's code, 0 when it has none. */
    initialCode: field<number>(),
    matching: field<boolean>(),
    deviceType: field<number>(),
  },
  /** Try this code: make the controller use it and send the power key through it. */
  set: (code: DeviceCodeListEntity) => ({ code }),
  /** Keep the code in use: in the cloud and in the local database. */
  save: () => ({}),
  /** Leave without saving: the controller goes back to the sub-device's own code. */
  restore: () => ({}),
  /** The help dialog opens (true) or closes (false). */
  help: (visible: boolean) => ({ visible }),
  /** The set-failure dialog was closed. */
  dismissCodeSetFailure: () => ({}),
  /** A status of the device link; the machine sends these to itself. */
  setStatus: (status: ConnectionStatus) => ({ status }),
});
export type SetDeviceCodeEvent = UnionOf<typeof SetDeviceCodeEvent>;
