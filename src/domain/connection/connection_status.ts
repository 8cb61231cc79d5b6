import { none, unionOf, withKinds, type UnionOf } from '../core/union';
import type { ConnectionFailure } from './connection_failure';

/**
 * What the link to the controller is doing. Two `disconnected` statuses are equal when their
 * failures are (absent equals absent), so a requested disconnect and a broken link differ.
 */
export const ConnectionStatus = unionOf('ConnectionStatus', {
  /** An attempt to open the link is under way. */
  connecting: none,
  /** A socket is open and frames can be written. */
  connected: none,
  /** No link, with the failure that ended it; the failure is absent after a requested disconnect. */
  disconnected: withKinds((failure?: ConnectionFailure) => ({ failure }), { failure: 'option' }),
});
export type ConnectionStatus = UnionOf<typeof ConnectionStatus>;
