import type { HttpFailure } from '../../../domain/core/http_failure';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The firmware screen's versions: loading, read, or failed. */
export const FirmwareState = unionOf('FirmwareState', {
  loading: none,
  /** The controller's firmware version and the latest one the cloud offers. */
  success: (current: number, latest: number) => ({ current, latest }),
  error: (error: HttpFailure) => ({ error }),
});
export type FirmwareState = UnionOf<typeof FirmwareState>;
