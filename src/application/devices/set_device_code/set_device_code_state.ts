import type { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, fieldsOf } from '../../../domain/core/value';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

/** The fields of a {@link SetDeviceCodeState}. */
export interface SetDeviceCodeStateFields {
  /** The sub-device whose code is set. */
  readonly sub: SubDeviceEntity | undefined;
  /** The candidate codes on the screen. */
  readonly codes: readonly DeviceCodeListEntity[];
  /** The sub-device's code when the screen opened (0 when it had none). */
  readonly initialCode: number | undefined;
  /** Code numbers tried since the screen opened; holds the initial code from the start. */
  readonly testedCodes: ReadonlySet<number>;
  /** The code the controller was last made to use. */
  readonly currentCode: DeviceCodeListEntity | undefined;
  /** The candidates come from automatic matching. */
  readonly matching: boolean;
  /** An operation runs. */
  readonly loading: boolean;
  /** No code was tried yet. */
  readonly pristine: boolean;
  /** The code was saved or restored; the screen leaves. */
  readonly complete: boolean;
  /** The help dialog is open. */
  readonly help: boolean;
  /** The controller refused, or did not confirm, a code set of its own memory. */
  readonly codeSetFailed: boolean;
  /** The link dropped while the machine lived; never cleared. */
  readonly disconnected: boolean;
  /** The last failure of a cloud call or of a key transfer. */
  readonly error: HttpFailure | undefined;
  /** Model number of the controller (1, 2, 4, 6, 8, 10). */
  readonly deviceType: number;
}

/** The code list screen's one state: the candidates, the code in use and how the last try went. */
export class SetDeviceCodeState extends Value implements SetDeviceCodeStateFields {
  readonly sub: SubDeviceEntity | undefined;
  readonly codes: readonly DeviceCodeListEntity[];
  readonly initialCode: number | undefined;
  readonly testedCodes: ReadonlySet<number>;
  readonly currentCode: DeviceCodeListEntity | undefined;
  readonly matching: boolean;
  readonly loading: boolean;
  readonly pristine: boolean;
  readonly complete: boolean;
  readonly help: boolean;
  readonly codeSetFailed: boolean;
  readonly disconnected: boolean;
  readonly error: HttpFailure | undefined;
  readonly deviceType: number;

  constructor(fields: SetDeviceCodeStateFields) {
    super();
    this.sub = fields.sub;
    this.codes = Object.freeze([...fields.codes]);
    this.initialCode = fields.initialCode;
    this.testedCodes = new Set(fields.testedCodes);
    this.currentCode = fields.currentCode;
    this.matching = fields.matching;
    this.loading = fields.loading;
    this.pristine = fields.pristine;
    this.complete = fields.complete;
    this.help = fields.help;
    this.codeSetFailed = fields.codeSetFailed;
    this.disconnected = fields.disconnected;
    this.error = fields.error;
    this.deviceType = fields.deviceType;
  }

  /** Before the screen's initialize event. */
  static readonly initial = new SetDeviceCodeState({
    sub: undefined,
    codes: [],
    initialCode: undefined,
    testedCodes: new Set(),
    currentCode: undefined,
    matching: false,
    loading: false,
    pristine: true,
    complete: false,
    help: false,
    codeSetFailed: false,
    disconnected: false,
    error: undefined,
    deviceType: 2,
  });

  /** A copy with the given fields changed; `error: undefined` clears the error. */
  copyWith(changes: Partial<SetDeviceCodeStateFields>): SetDeviceCodeState {
    return new SetDeviceCodeState({ ...this, ...changes });
  }

  protected override get textName(): string {
    return 'SetDeviceCodeState';
  }

  protected override fields() {
    return fieldsOf(
      this,
      'sub',
      'codes',
      'initialCode',
      'testedCodes',
      'currentCode',
      'matching',
      'loading',
      'pristine',
      'complete',
      'help',
      'codeSetFailed',
      'disconnected',
      'error',
      'deviceType',
    );
  }
}
