import { Value, fieldsOf } from '../core/value';

/** A controller's current firmware version and the latest one the cloud offers. */
export class FirmwareVersions extends Value {
  constructor(
    readonly current: number,
    readonly latest: number,
  ) {
    super();
  }

  toJson(): { current: number; latest: number } {
    return { current: this.current, latest: this.latest };
  }

  protected override get textName(): string {
    return 'FirmwareVersions';
  }

  protected override fields() {
    return fieldsOf(this, 'current', 'latest');
  }
}
