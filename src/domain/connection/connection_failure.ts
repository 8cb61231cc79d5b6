import { UnionCase, none, unionOf, type UnionOf } from '../core/union';

abstract class ConnectionFailureMembers extends UnionCase {
  /** Translation key of the text the remote-control screen shows: "ConnectionScreen.Auth" and so on. */
  get displayKey(): string {
    return `ConnectionScreen.${this.tag.charAt(0).toUpperCase()}${this.tag.slice(1)}`;
  }
}

/**
 * Why a connection attempt or an open link to a controller failed.
 * Each case is a constant without fields; two failures are equal when they are the same case.
 */
export const ConnectionFailure = unionOf(
  'ConnectionFailure',
  {
    /** The relay answered 01, no token is stored, or the refresh after an auth answer failed. */
    auth: none,
    /** The relay was unreachable or answered another byte; no network; the open link broke. */
    exception: none,
    /** The relay answered 03: it did not understand the hello. */
    format: none,
    /** The relay answered 02: it does not know the controller. */
    notFound: none,
    /** No call-back within 3 s, or no relay answer within 5 s. */
    timeout: none,
  },
  ConnectionFailureMembers,
);
export type ConnectionFailure = UnionOf<typeof ConnectionFailure>;
