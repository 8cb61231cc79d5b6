import { caseOf, match, maybeMatch, type CaseClasses, type Cases } from './union';
import { Value, fieldsOf } from './value';

/** Case names of {@link HttpFailure}. */
export type HttpFailureTag = HttpFailure['tag'];

/** One handler per failure case. */
export type HttpFailureCases<T> = Cases<HttpFailure, T>;

/** Base of the cases of {@link HttpFailure}; at run time it is `HttpFailure` itself. */
abstract class HttpFailureBase extends Value {
  abstract readonly tag: HttpFailureTag;

  /** An error reply with its HTTP status code; 0 when the reply carried none. */
  static status(status: number): HttpFailureStatus {
    return new HttpFailureStatus(status);
  }
  /** The connection could not be opened, or the reply did not come, in time. */
  static timeout(): HttpFailureTimeout {
    return HttpFailureTimeout.instance;
  }
  /** Any other failure: no network, a refused connection, a rejected certificate, an unreadable reply. */
  static exception(): HttpFailureException {
    return HttpFailureException.instance;
  }

  /** Exhaustive selection by case; returns the handler's result. */
  map<T>(cases: HttpFailureCases<T>): T {
    return match(caseOf(this, httpFailureClasses), cases);
  }

  /** Selection with a fallback for the cases without a handler. */
  maybeMap<T>(cases: Partial<HttpFailureCases<T>>, orElse: () => T): T {
    return maybeMatch(caseOf(this, httpFailureClasses), { ...cases, orElse });
  }

  protected get textName(): string {
    return `HttpFailure.${this.tag}`;
  }

  protected fields() {
    return fieldsOf(this);
  }
}

/** An error reply; `status` is its HTTP status code, or 0 when it had none. */
export class HttpFailureStatus extends HttpFailureBase {
  readonly tag = 'status' as const;

  constructor(readonly status: number) {
    super();
  }

  protected override fields() {
    return fieldsOf(this, 'status');
  }
}

/** No connection within the connect time-out, or no reply within the receive time-out. */
export class HttpFailureTimeout extends HttpFailureBase {
  static readonly instance = new HttpFailureTimeout();
  readonly tag = 'timeout' as const;
}

/** Every other failure of a cloud call. */
export class HttpFailureException extends HttpFailureBase {
  static readonly instance = new HttpFailureException();
  readonly tag = 'exception' as const;
}

/**
 * The failure of a cloud call: an error reply (`status`), no connection or no reply in time
 * (`timeout`), or anything else (`exception`). It carries nothing but the case and the status
 * code: neither the error body nor the underlying error reaches the caller.
 */
export type HttpFailure = HttpFailureException | HttpFailureStatus | HttpFailureTimeout;
export const HttpFailure = HttpFailureBase;

const httpFailureClasses: CaseClasses<HttpFailure> = {
  exception: HttpFailureException,
  status: HttpFailureStatus,
  timeout: HttpFailureTimeout,
};
