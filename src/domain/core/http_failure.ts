import { none, unionOf, type CaseOf, type UnionOf } from './union';

/**
 * The failure of a cloud call: an error reply (`status`), no connection or no reply in time
 * (`timeout`), or anything else (`exception`). It carries nothing but the case and the status
 * code: neither the error body nor the underlying error reaches the caller.
 */
export const HttpFailure = unionOf('HttpFailure', {
  /** An error reply; `status` is its HTTP status code, or 0 when it had none. */
  status: (status: number) => ({ status }),
  /** No connection within the connect time-out, or no reply within the receive time-out. */
  timeout: none,
  /** Every other failure: no network, a refused connection, a rejected certificate, an unreadable reply. */
  exception: none,
});
export type HttpFailure = UnionOf<typeof HttpFailure>;
export type HttpFailureStatus = CaseOf<typeof HttpFailure, 'status'>;
export type HttpFailureTimeout = CaseOf<typeof HttpFailure, 'timeout'>;
export type HttpFailureException = CaseOf<typeof HttpFailure, 'exception'>;
