import { caseOf, match, type CaseClasses } from '../core/union';
import { Value, fieldsOf } from '../core/value';
import type { ConnectionFailure } from './connection_failure';

/** Case names of {@link ConnectionStatus}. */
export type ConnectionStatusTag = ConnectionStatus['tag'];

/** One callback per status case; `disconnected` is given its optional failure, not the case. */
export interface ConnectionStatusCases<T> {
  connected(): T;
  connecting(): T;
  disconnected(failure: ConnectionFailure | undefined): T;
}

/** Base of the cases of {@link ConnectionStatus}; at run time it is `ConnectionStatus` itself. */
abstract class ConnectionStatusBase extends Value {
  abstract readonly tag: ConnectionStatusTag;

  /** An attempt to open the link is under way. */
  static connecting(): ConnectionStatus {
    return ConnectionStatusConnecting.instance;
  }
  /** A socket is open and frames can be written. */
  static connected(): ConnectionStatus {
    return ConnectionStatusConnected.instance;
  }
  /** No link; the failure is absent after a requested disconnect. */
  static disconnected(failure?: ConnectionFailure): ConnectionStatus {
    return new ConnectionStatusDisconnected(failure);
  }

  /** Exhaustive selection by case. */
  map<T>(cases: ConnectionStatusCases<T>): T {
    return match(caseOf(this, connectionStatusClasses), {
      connected: () => cases.connected(),
      connecting: () => cases.connecting(),
      disconnected: (s) => cases.disconnected(s.failure),
    });
  }

  /** Selection of some cases; the others go to `orElse`. */
  maybeMap<T>(cases: Partial<ConnectionStatusCases<T>>, orElse: () => T): T {
    return this.map({
      connected: () => (cases.connected ? cases.connected() : orElse()),
      connecting: () => (cases.connecting ? cases.connecting() : orElse()),
      disconnected: (failure) => (cases.disconnected ? cases.disconnected(failure) : orElse()),
    });
  }

  protected override get textName(): string {
    return `ConnectionStatus.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this);
  }
}

/** An attempt to open the link is under way. */
export class ConnectionStatusConnecting extends ConnectionStatusBase {
  static readonly instance = new ConnectionStatusConnecting();
  readonly tag = 'connecting' as const;
}

/** A socket is open and frames can be written. */
export class ConnectionStatusConnected extends ConnectionStatusBase {
  static readonly instance = new ConnectionStatusConnected();
  readonly tag = 'connected' as const;
}

/** No link, with the failure that ended it, if any. */
export class ConnectionStatusDisconnected extends ConnectionStatusBase {
  readonly tag = 'disconnected' as const;

  constructor(readonly failure?: ConnectionFailure) {
    super();
  }

  protected override fields() {
    return fieldsOf(this, ['failure', 'option']);
  }
}

/**
 * What the link to the controller is doing. Two `disconnected` statuses are equal when their
 * failures are (absent equals absent), so a requested disconnect and a broken link differ.
 */
export type ConnectionStatus =
  ConnectionStatusConnecting | ConnectionStatusConnected | ConnectionStatusDisconnected;
export const ConnectionStatus = ConnectionStatusBase;

const connectionStatusClasses: CaseClasses<ConnectionStatus> = {
  connecting: ConnectionStatusConnecting,
  connected: ConnectionStatusConnected,
  disconnected: ConnectionStatusDisconnected,
};
