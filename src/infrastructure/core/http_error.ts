import { AxiosError, isCancel, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpTransportError } from '../../platform/http/http_transport';

/** The kinds of failure of the HTTP client, one per way a request can fail. */
export const HttpErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  other: 'other',
} as const;

export type HttpErrorKind = (typeof HttpErrorKind)[keyof typeof HttpErrorKind];

/** The path of a URL without scheme, host, query and fragment. */
export function pathOf(url: string | undefined): string {
  if (url === undefined) return '';
  const rest = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return rest.split(/[?#]/)[0] || '/';
}

/**
 * The error of the HTTP client: a kind, the request, the reply when there was one (`response`:
 * status code, headers, decoded body) and the underlying error (`cause`). Its message, text form
 * and JSON form carry the kind, the status and the path only, never headers or bodies, so that
 * no token or password reaches a log or a crash report.
 */
export class HttpError extends AxiosError<unknown> {
  readonly kind: HttpErrorKind;
  /** The request's path, without host and query. */
  readonly path: string;

  constructor(
    kind: HttpErrorKind,
    config?: InternalAxiosRequestConfig,
    response?: AxiosResponse<unknown>,
    cause?: unknown,
  ) {
    const path = pathOf(config?.url === undefined ? undefined : requestUrl(config));
    const status = response?.status;
    super(
      `HttpError.${kind}${status === undefined ? '' : ` ${status}`} ${path}`,
      kind,
      config,
      undefined,
      response,
    );
    this.name = 'HttpError';
    this.kind = kind;
    this.path = path;
    if (cause !== undefined) this.cause = cause instanceof Error ? cause : new Error(String(cause));
    // The library's own JSON form would carry the request's headers and body.
    this.toJSON = () => ({ name: this.name, kind: this.kind, status: this.response?.status ?? null, path });
  }

  /** What a log line may say of the error: kind, status and path. */
  describe(): string {
    return `${this.kind}, status ${this.response?.status ?? 'none'}, ${this.path}`;
  }

  /** Whether `error` is an error of the HTTP client. */
  static is(error: unknown): error is HttpError {
    return error instanceof HttpError;
  }

  /** `error` as the HTTP client's error: kept when it is one already, else given its kind. */
  static of(error: unknown, config?: InternalAxiosRequestConfig): HttpError {
    if (error instanceof HttpError) return error;
    const cfg = config ?? (error instanceof AxiosError ? error.config : undefined);
    if (isCancel(error)) return new HttpError(HttpErrorKind.cancel, cfg, undefined, error);
    if (error instanceof HttpTransportError) return new HttpError(error.kind, cfg, undefined, error);
    return new HttpError(HttpErrorKind.other, cfg, undefined, error);
  }
}

function requestUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}
