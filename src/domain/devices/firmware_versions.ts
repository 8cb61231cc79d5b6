import { field, recordOf } from '../core/record';

/** A controller's current firmware version and the latest one the cloud offers. */
export class FirmwareVersions extends recordOf('FirmwareVersions', {
  current: field<number>(),
  latest: field<number>(),
}) {
  toJson(): { current: number; latest: number } {
    return { current: this.current, latest: this.latest };
  }
}
