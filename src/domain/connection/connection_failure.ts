import { caseOf, match, type CaseClasses, type Cases } from '../core/union';
import { Value, fieldsOf } from '../core/value';

/** Case names of {@link ConnectionFailure}. */
export type ConnectionFailureTag = ConnectionFailure['tag'];

/** One callback per failure case. */
export type ConnectionFailureCases<T> = Cases<ConnectionFailure, T>;

/** Base of the cases of {@link ConnectionFailure}; at run time it is `ConnectionFailure` itself. */
abstract class ConnectionFailureBase extends Value {
  abstract readonly tag: ConnectionFailureTag;

  /** The relay refused the token (also after a refresh), or no token is stored. */
  static auth(): ConnectionFailure {
    return ConnectionFailureAuth.instance;
  }
  /** The relay could not be reached or answered oddly; no network; the open link broke. */
  static exception(): ConnectionFailure {
    return ConnectionFailureException.instance;
  }
  /** The relay did not understand the hello. */
  static format(): ConnectionFailure {
    return ConnectionFailureFormat.instance;
  }
  /** The relay does not know the controller. */
  static notFound(): ConnectionFailure {
    return ConnectionFailureNotFound.instance;
  }
  /** The controller did not connect back in time, or the relay did not answer in time. */
  static timeout(): ConnectionFailure {
    return ConnectionFailureTimeout.instance;
  }

  /** Translation key of the text the remote-control screen shows: "ConnectionScreen.Auth" and so on. */
  get displayKey(): string {
    return `ConnectionScreen.${this.tag.charAt(0).toUpperCase()}${this.tag.slice(1)}`;
  }

  /** Exhaustive selection by case. */
  map<T>(cases: ConnectionFailureCases<T>): T {
    return match(caseOf(this, connectionFailureClasses), cases);
  }

  protected override get textName(): string {
    return `ConnectionFailure.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this);
  }
}

/** The relay answered 01, no token is stored, or the refresh after an auth answer failed. */
export class ConnectionFailureAuth extends ConnectionFailureBase {
  static readonly instance = new ConnectionFailureAuth();
  readonly tag = 'auth' as const;
}

/** The relay was unreachable or answered another byte; no network; the open link broke. */
export class ConnectionFailureException extends ConnectionFailureBase {
  static readonly instance = new ConnectionFailureException();
  readonly tag = 'exception' as const;
}

/** The relay answered 03. */
export class ConnectionFailureFormat extends ConnectionFailureBase {
  static readonly instance = new ConnectionFailureFormat();
  readonly tag = 'format' as const;
}

/** The relay answered 02. */
export class ConnectionFailureNotFound extends ConnectionFailureBase {
  static readonly instance = new ConnectionFailureNotFound();
  readonly tag = 'notFound' as const;
}

/** No call-back within 3 s, or no relay answer within 5 s. */
export class ConnectionFailureTimeout extends ConnectionFailureBase {
  static readonly instance = new ConnectionFailureTimeout();
  readonly tag = 'timeout' as const;
}

/**
 * Why a connection attempt or an open link to a controller failed.
 * Each case is a constant without fields; two failures are equal when they are the same case.
 */
export type ConnectionFailure =
  | ConnectionFailureAuth
  | ConnectionFailureException
  | ConnectionFailureFormat
  | ConnectionFailureNotFound
  | ConnectionFailureTimeout;
export const ConnectionFailure = ConnectionFailureBase;

const connectionFailureClasses: CaseClasses<ConnectionFailure> = {
  auth: ConnectionFailureAuth,
  exception: ConnectionFailureException,
  format: ConnectionFailureFormat,
  notFound: ConnectionFailureNotFound,
  timeout: ConnectionFailureTimeout,
};
