import type { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import type { HttpFailure } from '../../../domain/core/http_failure';
import { optional, recordOf, withDefault } from '../../../domain/core/record';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

/**
 * The code list screen's one state: the candidates, the code in use and how the last try went.
 * A field not given takes its value before the screen's initialize event.
 */
export class SetDeviceCodeState extends recordOf('SetDeviceCodeState', {
  /** The sub-device whose code is set. */
  sub: optional<SubDeviceEntity>(),
  /** The candidate codes on the screen. */
  codes: withDefault<readonly DeviceCodeListEntity[]>([]),
  /** The sub-device's code when the screen opened (0 when it had none). */
  initialCode: optional<number>(),
  /** Code numbers tried since the screen opened; holds the initial code from the start. */
  testedCodes: withDefault<ReadonlySet<number>>(new Set()),
  /** The code the controller was last made to use. */
  currentCode: optional<DeviceCodeListEntity>(),
  /** The candidates come from automatic matching. */
  matching: withDefault(false),
  /** An operation runs. */
  loading: withDefault(false),
  /** No code was tried yet. */
  pristine: withDefault(true),
  /** The code was saved or restored; the screen leaves. */
  complete: withDefault(false),
  /** The help dialog is open. */
  help: withDefault(false),
  /** The controller refused, or did not confirm, a code set of its own memory. */
  codeSetFailed: withDefault(false),
  /** The link dropped while the machine lived; never cleared. */
  disconnected: withDefault(false),
  /** The last failure of a cloud call or of a key transfer. */
  error: optional<HttpFailure>(),
  /** Model number of the controller (1, 2, 4, 6, 8, 10). */
  deviceType: withDefault(2),
}) {
  /** Before the screen's initialize event. */
  static readonly initial = new SetDeviceCodeState();
}
