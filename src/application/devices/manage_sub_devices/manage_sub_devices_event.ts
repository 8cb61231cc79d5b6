import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';

abstract class ManageSubDevicesEventCase extends Value {
  abstract readonly tag: ManageSubDevicesEvent['tag'];

  protected override get textName(): string {
    return `ManageSubDevicesEvent.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** Rename a sub-device. */
export class ManageSubDevicesEventRename extends ManageSubDevicesEventCase {
  readonly tag = 'rename' as const;
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'id', 'name');
  }
}

/** Delete a sub-device. */
export class ManageSubDevicesEventDelete extends ManageSubDevicesEventCase {
  readonly tag = 'delete' as const;
  constructor(readonly id: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'id');
  }
}

/** The events of ManageSubDevicesBloc. */
export type ManageSubDevicesEvent = ManageSubDevicesEventRename | ManageSubDevicesEventDelete;

export const ManageSubDevicesEvent = {
  rename: (id: number, name: string): ManageSubDevicesEventRename =>
    new ManageSubDevicesEventRename(id, name),
  delete: (id: number): ManageSubDevicesEventDelete => new ManageSubDevicesEventDelete(id),
} as const;
