/**
 * The platform's way of sending one HTTP request. The REST client's HTTP client (axios) hands
 * every request to a transport, which owns the time-outs, redirects and error kinds of the
 * platform; everything above sees only these types.
 */

/** One request, ready to go. */
export interface HttpTransportRequest {
  /** Upper-case method, "GET", "POST", ... */
  readonly method: string;
  /** Absolute URL with the query. */
  readonly url: string;
  /** Header names as given; each sent once. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text, sent as UTF-8; absent for no body. */
  readonly body?: string;
  /** Longest wait for the connection (and its TLS handshake) to open; 0 for no limit. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the reply after the request was sent, and between parts of it; 0 for no limit. */
  readonly receiveTimeoutMs: number;
  /** Redirects followed at most; "Authorization" never goes to another origin. */
  readonly maxRedirects: number;
  /** Aborts the request; it then fails with kind `cancel`. */
  readonly signal?: AbortSignal;
}

/** The reply, whatever its status. */
export interface HttpTransportResponse {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded as UTF-8 text; empty when there was none. */
  readonly body: string;
  /** The URL that answered, after redirects. */
  readonly url: string;
}

/** Why a request got no reply. */
export type HttpTransportFailureKind =
  'connectionTimeout' | 'receiveTimeout' | 'badCertificate' | 'connectionError' | 'cancel' | 'other';

/** A request that got no reply. The message never carries headers or bodies. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpTransportFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

/** Sends requests; fails only with {@link HttpTransportError}. */
export interface HttpTransport {
  send(request: HttpTransportRequest): Promise<HttpTransportResponse>;
}

/** Header names and values of a request that are fit to keep on a redirect to `to` from `from`. */
export function redirectHeaders(
  headers: Readonly<Record<string, string>>,
  from: string,
  to: string,
  dropBody: boolean,
): Record<string, string> {
  const sameOrigin = originOf(from) === originOf(to);
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (!sameOrigin && (lower === 'authorization' || lower === 'cookie')) continue;
    if (dropBody && (lower === 'content-length' || lower === 'content-type')) continue;
    kept[name] = value;
  }
  return kept;
}

/** "scheme://host:port" of an absolute URL, lower-cased, default ports written out. */
export function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!m) return '';
  const scheme = m[1]!.toLowerCase();
  let host = m[2]!.toLowerCase().replace(/^[^@]*@/, '');
  if (!/:\d+$/.test(host)) {
    host += scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : '';
  }
  return `${scheme}://${host}`;
}

/** Resolves a Location header against the URL that sent it. */
export function resolveLocation(base: string, location: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(location)) return location;
  const origin = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(base)?.[1] ?? '';
  if (location.startsWith('//')) return `${origin.split('//')[0]}${location}`;
  if (location.startsWith('/')) return `${origin}${location}`;
  const path = base.slice(origin.length).split(/[?#]/)[0] ?? '';
  const dir = path.slice(0, path.lastIndexOf('/') + 1) || '/';
  return `${origin}${dir}${location}`;
}
