import { FirmwareVersions } from '../../domain/devices/firmware_versions';
import { dtoOf, json } from '../core/dto';

/** Reply of the firmware check: the controller's firmware version and the latest one. */
export class CheckFirmwareResponseDto extends dtoOf('CheckFirmwareResponseDto', {
  currentVersion: json.int(),
  latestVersion: json.int(),
}) {
  /** The versions as the firmware screen carries them. */
  toFirmwareVersions(): FirmwareVersions {
    return new FirmwareVersions({ current: this.currentVersion, latest: this.latestVersion });
  }
}
