import { field, recordOf } from '../../../domain/core/record';

/** Delete a controller. A single value type, not a union: its text form has no case name. */
export class DeleteDeviceEvent extends recordOf('DeleteDeviceEvent', { id: field<number>() }) {
  /** The machine's one handler is found by it. */
  readonly tag = 'delete' as const;
}
