import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Logger } from '../../domain/core/logger';
import type { HttpTransport, HttpTransportResponse } from '../../platform/http/http_transport';
import { HttpError, HttpErrorKind } from './http_error';

/** The shared HTTP client: an axios instance whose requests go through {@link createHttpClient}'s road. */
export type HttpClient = AxiosInstance;

/** A reply of the HTTP client; `data` is the decoded body: a JSON value, a text, or undefined when empty. */
export type HttpResponse = AxiosResponse<unknown>;

/** A request as it passes the interceptors. */
export type HttpRequest = InternalAxiosRequestConfig;

/** The header every request carries. */
export const jsonContentType = 'application/json; charset=UTF-8';

/**
 * One stage on the road of every request of a client made by {@link createHttpClient}.
 *
 * - `onRequest` sees each request before it is sent, in the order of the client's list: it may
 *   set headers, wait (the request waits with it) or throw (the request then fails with an
 *   {@link HttpError} of kind `other` carrying what was thrown).
 * - `onError` sees each failed request, always as an {@link HttpError} (kind `badResponse` for a
 *   reply outside 200 to 299, with `error.response` holding status, headers and decoded body), in
 *   the order of the list. It returns a reply to turn the failure into that reply (for example
 *   after a token refresh and one repetition of `error.config`), or rejects to pass a failure on;
 *   whatever it rejects with reaches the caller as an {@link HttpError} (kept when it is one,
 *   else of kind `other`).
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onError?(error: HttpError): Promise<HttpResponse>;
}

/** Something whose `read` completes once the stored token has been read at start-up. */
export interface StoredTokenGate {
  read(): Promise<unknown>;
}

/** How to make a client. */
export interface HttpClientOptions {
  /** The platform's sender of requests. */
  readonly transport: HttpTransport;
  /** Longest wait for the connection to open, in milliseconds. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the reply once the request is sent, in milliseconds. */
  readonly receiveTimeoutMs: number;
  /** The interceptors, in the order in which they see requests and errors. */
  readonly interceptors?: readonly HttpInterceptor[];
  /** When given, every request first waits until the stored token has been read. */
  readonly storedToken?: StoredTokenGate;
  /** Redirects followed at most; 5 unless given. */
  readonly maxRedirects?: number;
}

const logger = Logger.get('HttpClient');

/** Whether a content type names JSON: application/json, text/json or a type ending in "+json". */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || /^[^/]+\/[^/]*\+json$/.test(mediaType)
  );
}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function requestBody(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function abortSignal(config: InternalAxiosRequestConfig): AbortSignal | undefined {
  const signal: unknown = config.signal;
  return typeof AbortSignal !== 'undefined' && signal instanceof AbortSignal ? signal : undefined;
}

/**
 * The body as the client hands it out: JSON when the content type says so, no value when empty,
 * text otherwise. A JSON body of a successful reply that does not parse fails the request.
 */
function decodeBody(
  reply: HttpTransportResponse,
  config: InternalAxiosRequestConfig,
  success: boolean,
): unknown {
  if (reply.body === '') return undefined;
  if (!isJsonContentType(reply.headers['content-type'])) return reply.body;
  try {
    return JSON.parse(reply.body) as unknown;
  } catch (e) {
    if (success) throw new HttpError(HttpErrorKind.other, config, undefined, e);
    return reply.body;
  }
}

function transportAdapter(options: HttpClientOptions): AxiosAdapter {
  return async (config) => {
    const url = axios.getUri(config);
    const method = (config.method ?? 'get').toUpperCase();
    const body = requestBody(config.data);
    const signal = abortSignal(config);
    let reply: HttpTransportResponse;
    try {
      reply = await options.transport.send({
        method,
        url,
        headers: requestHeaders(config),
        ...(body === undefined ? {} : { body }),
        connectTimeoutMs: options.connectTimeoutMs,
        receiveTimeoutMs: options.receiveTimeoutMs,
        maxRedirects: options.maxRedirects ?? 5,
        ...(signal === undefined ? {} : { signal }),
      });
    } catch (e) {
      throw HttpError.of(e, config);
    }
    const success = reply.status >= 200 && reply.status <= 299;
    const response: HttpResponse = {
      data: decodeBody(reply, config, success),
      status: reply.status,
      statusText: reply.statusText,
      headers: AxiosHeaders.from(reply.headers),
      config,
      request: { method, url: reply.url },
    };
    if (!success) throw new HttpError(HttpErrorKind.badResponse, config, response);
    return response;
  };
}

/**
 * Makes an HTTP client over `transport`: the JSON content type on every request, request bodies
 * sent as JSON text, bodies decoded as JSON only when the reply's content type says so, 200 to 299
 * a success and every other status an {@link HttpError} of kind `badResponse`, one
 * {@link HttpError} kind for every other failure, and the interceptors in the given order.
 *
 * The app's shared client is `createHttpClient({ transport, connectTimeoutMs, receiveTimeoutMs,
 * storedToken, interceptors: [languageInterceptor, tokenInterceptor] })`. The token interceptor
 * makes its own client for the refresh and the repetition with the same transport and time-outs
 * and no interceptors; a failed request's `error.config` can be sent again through it as it is
 * (its body is already JSON text and is sent unchanged), with "Authorization" replaced.
 *
 * Failures are logged as kind, status and path only.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const client = axios.create({
    headers: { 'Content-Type': jsonContentType },
    adapter: transportAdapter(options),
    transformRequest: [(data: unknown) => requestBody(data)],
    transformResponse: [],
    validateStatus: null,
    maxRedirects: options.maxRedirects ?? 5,
  });
  delete client.defaults.headers.common.Accept;

  // axios runs request interceptors in the reverse order of registration.
  const interceptors = options.interceptors ?? [];
  for (const interceptor of [...interceptors].reverse()) {
    const onRequest = interceptor.onRequest?.bind(interceptor);
    if (onRequest) client.interceptors.request.use(async (request) => onRequest(request));
  }
  const gate = options.storedToken;
  if (gate) {
    let ready: Promise<unknown> | undefined;
    client.interceptors.request.use(async (request) => {
      ready ??= gate.read().catch((e: unknown) => {
        ready = undefined;
        throw e;
      });
      await ready;
      return request;
    });
  }

  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(HttpError.of(error)));
  for (const interceptor of interceptors) {
    const onError = interceptor.onError?.bind(interceptor);
    if (onError)
      client.interceptors.response.use(undefined, (error: unknown) => onError(HttpError.of(error)));
  }
  client.interceptors.response.use(undefined, (error: unknown) => {
    const failure = HttpError.of(error);
    logger.fine(`Request failed: ${failure.describe()}`);
    return Promise.reject(failure);
  });
  return client;
}
