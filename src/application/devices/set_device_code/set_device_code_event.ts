import type { ConnectionStatus } from '../../../domain/connection/connection_status';
import type { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

abstract class SetDeviceCodeEventCase extends Value {
  abstract readonly tag: SetDeviceCodeEvent['tag'];

  protected override get textName(): string {
    return `SetDeviceCodeEvent.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** The fields of {@link SetDeviceCodeEventInitialize}. */
export interface SetDeviceCodeInitialization {
  readonly sub: SubDeviceEntity;
  readonly codes: readonly DeviceCodeListEntity[];
  /** The sub-device's code, 0 when it has none. */
  readonly initialCode: number;
  readonly matching: boolean;
  readonly deviceType: number;
}

/** The screen opened with these candidates for this sub-device. */
export class SetDeviceCodeEventInitialize
  extends SetDeviceCodeEventCase
  implements SetDeviceCodeInitialization
{
  readonly tag = 'initialize' as const;
  readonly sub: SubDeviceEntity;
  readonly codes: readonly DeviceCodeListEntity[];
  readonly initialCode: number;
  readonly matching: boolean;
  readonly deviceType: number;
  constructor(fields: SetDeviceCodeInitialization) {
    super();
    this.sub = fields.sub;
    this.codes = Object.freeze([...fields.codes]);
    this.initialCode = fields.initialCode;
    this.matching = fields.matching;
    this.deviceType = fields.deviceType;
  }
  protected override fields() {
    return fieldsOf(this, 'sub', 'codes', 'initialCode', 'matching', 'deviceType');
  }
}

/** Try this code: make the controller use it and send the power key through it. */
export class SetDeviceCodeEventSet extends SetDeviceCodeEventCase {
  readonly tag = 'set' as const;
  constructor(readonly code: DeviceCodeListEntity) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'code');
  }
}

/** Keep the code in use: in the cloud and in the local database. */
export class SetDeviceCodeEventSave extends SetDeviceCodeEventCase {
  readonly tag = 'save' as const;
}

/** Leave without saving: the controller goes back to the sub-device's own code. */
export class SetDeviceCodeEventRestore extends SetDeviceCodeEventCase {
  readonly tag = 'restore' as const;
}

/** The help dialog opens (true) or closes (false). */
export class SetDeviceCodeEventHelp extends SetDeviceCodeEventCase {
  readonly tag = 'help' as const;
  constructor(readonly visible: boolean) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'visible');
  }
}

/** The set-failure dialog was closed. */
export class SetDeviceCodeEventDismissCodeSetFailure extends SetDeviceCodeEventCase {
  readonly tag = 'dismissCodeSetFailure' as const;
}

/** A status of the device link; the machine sends these to itself. */
export class SetDeviceCodeEventSetStatus extends SetDeviceCodeEventCase {
  readonly tag = 'setStatus' as const;
  constructor(readonly status: ConnectionStatus) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'status');
  }
}

/** The events of the code list screen's machine. */
export type SetDeviceCodeEvent =
  | SetDeviceCodeEventInitialize
  | SetDeviceCodeEventSet
  | SetDeviceCodeEventSave
  | SetDeviceCodeEventRestore
  | SetDeviceCodeEventHelp
  | SetDeviceCodeEventDismissCodeSetFailure
  | SetDeviceCodeEventSetStatus;

export const SetDeviceCodeEvent = {
  initialize: (fields: SetDeviceCodeInitialization): SetDeviceCodeEventInitialize =>
    new SetDeviceCodeEventInitialize(fields),
  set: (code: DeviceCodeListEntity): SetDeviceCodeEventSet => new SetDeviceCodeEventSet(code),
  save: (): SetDeviceCodeEventSave => new SetDeviceCodeEventSave(),
  restore: (): SetDeviceCodeEventRestore => new SetDeviceCodeEventRestore(),
  help: (visible: boolean): SetDeviceCodeEventHelp => new SetDeviceCodeEventHelp(visible),
  dismissCodeSetFailure: (): SetDeviceCodeEventDismissCodeSetFailure =>
    new SetDeviceCodeEventDismissCodeSetFailure(),
  setStatus: (status: ConnectionStatus): SetDeviceCodeEventSetStatus =>
    new SetDeviceCodeEventSetStatus(status),
} as const;
