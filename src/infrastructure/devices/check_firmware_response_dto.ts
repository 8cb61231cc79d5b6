import { Value, fieldsOf } from '../../domain/core/value';
import { FirmwareVersions } from '../../domain/devices/firmware_versions';
import { reader } from '../core/json_reader';

const owner = 'CheckFirmwareResponseDto';

/** Reply of the firmware check: the controller's firmware version and the latest one. */
export class CheckFirmwareResponseDto extends Value {
  constructor(
    readonly currentVersion: number,
    readonly latestVersion: number,
  ) {
    super();
  }

  static fromJson(json: unknown): CheckFirmwareResponseDto {
    const r = reader(json, owner);
    return new CheckFirmwareResponseDto(r.int('currentVersion'), r.int('latestVersion'));
  }

  toJson(): { currentVersion: number; latestVersion: number } {
    return { currentVersion: this.currentVersion, latestVersion: this.latestVersion };
  }

  /** The versions as the firmware screen carries them. */
  toFirmwareVersions(): FirmwareVersions {
    return new FirmwareVersions({ current: this.currentVersion, latest: this.latestVersion });
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'currentVersion', 'latestVersion');
  }
}
