import { Value, fieldsOf } from '../../../domain/core/value';

/** Rename a controller and set its room. */
export class DeviceFormEventEdit extends Value {
  readonly tag = 'edit' as const;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly room: string,
  ) {
    super();
  }

  protected override get textName(): string {
    return `DeviceFormEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'name', 'room');
  }
}

/** The events of DeviceFormBloc. */
export type DeviceFormEvent = DeviceFormEventEdit;

export const DeviceFormEvent = {
  edit: (id: number, name: string, room: string): DeviceFormEventEdit =>
    new DeviceFormEventEdit(id, name, room),
} as const;
