import type { HttpFailure } from '../../../domain/core/http_failure';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The outcome of the last power send; each state names the sub-device it concerns. */
export const SubPowerState = unionOf('SubPowerState', {
  initial: none,
  /** The send for sub-device `subId` runs. */
  loading: (subId: number) => ({ subId }),
  success: (subId: number) => ({ subId }),
  /**
   * The cloud took the send for sub-device `subId`, but its controller was offline, so the
   * command did not reach it.
   */
  undelivered: (subId: number) => ({ subId }),
  error: (subId: number, error: HttpFailure) => ({ subId, error }),
});
export type SubPowerState = UnionOf<typeof SubPowerState>;
