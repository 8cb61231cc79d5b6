import { Value, fieldsOf } from '../../../domain/core/value';

/** Delete a controller. A single value type, not a union: its text form has no case name. */
export class DeleteDeviceEvent extends Value {
  readonly tag = 'delete' as const;

  constructor(readonly id: number) {
    super();
  }

  protected override get textName(): string {
    return 'DeleteDeviceEvent';
  }

  protected override fields() {
    return fieldsOf(this, 'id');
  }
}
