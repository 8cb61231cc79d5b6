import { field, recordOf } from '../../../domain/core/record';

/** Start the firmware update of the controller; the screen sends it once the user confirmed. */
export class FirmwareUpdateEvent extends recordOf('FirmwareUpdateEvent', { deviceId: field<number>() }) {
  /** The machine's one handler is found by it. */
  readonly tag = 'update' as const;
}
