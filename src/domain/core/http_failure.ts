import { Value, unexpectedSubclass, type Field } from './value';

/** Case names of {@link HttpFailure}. */
export type HttpFailureTag = 'exception' | 'status' | 'timeout';

/** One handler per failure case. */
export interface HttpFailureCases<T> {
  exception(failure: HttpFailureException): T;
  status(failure: HttpFailureStatus): T;
  timeout(failure: HttpFailureTimeout): T;
}

/**
 * The failure of a cloud call: an error reply (`status`), no connection or no reply in time
 * (`timeout`), or anything else (`exception`). It carries nothing but the case and the status
 * code: neither the error body nor the underlying error reaches the caller.
 */
export abstract class HttpFailure extends Value {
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
    if (this instanceof HttpFailureStatus) return cases.status(this);
    if (this instanceof HttpFailureTimeout) return cases.timeout(this);
    if (this instanceof HttpFailureException) return cases.exception(this);
    return unexpectedSubclass();
  }

  /** Selection with a fallback for the cases without a handler. */
  maybeMap<T>(cases: Partial<HttpFailureCases<T>>, orElse: () => T): T {
    return this.map({
      exception: (f) => (cases.exception ? cases.exception(f) : orElse()),
      status: (f) => (cases.status ? cases.status(f) : orElse()),
      timeout: (f) => (cases.timeout ? cases.timeout(f) : orElse()),
    });
  }

  protected get textName(): string {
    return `HttpFailure.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

/** An error reply; `status` is its HTTP status code, or 0 when it had none. */
export class HttpFailureStatus extends HttpFailure {
  readonly tag = 'status' as const;

  constructor(readonly status: number) {
    super();
  }

  protected override fields(): readonly Field[] {
    return [['status', this.status]];
  }
}

/** No connection within the connect time-out, or no reply within the receive time-out. */
export class HttpFailureTimeout extends HttpFailure {
  static readonly instance = new HttpFailureTimeout();
  readonly tag = 'timeout' as const;
}

/** Every other failure of a cloud call. */
export class HttpFailureException extends HttpFailure {
  static readonly instance = new HttpFailureException();
  readonly tag = 'exception' as const;
}
