/*
 * Sends a request over Node's own clients and follows redirects itself, one exchange per hop. The
 * public method loops: it runs a single exchange, and either returns the reply or derives the next
 * request from the current one. Within an exchange, socket, request and reply events move one
 * shared timer from the connect limit to the receive limit, and a settled flag lets the first
 * outcome win. Failures reach the caller as transport errors whose kind comes from the timer, the
 * signal or Node's error code.
 */
import * as http from 'node:http';
import * as https from 'node:https';
import {
  HttpTransportError,
  redirectHeaders,
  resolveLocation,
  type HttpTransport,
  type HttpTransportFailureKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from './http_transport';

/** Options of the Node transport. */
export interface NodeHttpTransportOptions {
  /** Certificate authorities to trust instead of Node's own list (PEM), for test servers. */
  readonly ca?: string | readonly string[];
}

/**
 * Error codes by which Node and OpenSSL report a certificate that was not accepted. A code absent
 * from this set is reported as a connection problem.
 */
const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

/**
 * Certificate codes are looked up first because any other string code ends as a connection error,
 * for example ECONNREFUSED. ETIMEDOUT is the system giving up on its own, apart from the timers
 * below.
 */
function classify(error: unknown): HttpTransportFailureKind {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return 'other';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  return 'connectionError';
}

/**
 * Node gives repeated Set-Cookie headers as an array; joining them keeps every value a plain
 * string, as the reply type demands.
 */
function joinHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * The parts are joined before decoding because a character can be split between two of them: the
 * two bytes of "ä" decoded apart would give two replacement characters.
 */
function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/**
 * HTTP over node:http and node:https, for tests and the local run. The connect time-out covers
 * the TCP connection and the TLS handshake; the receive time-out starts once the request is
 * written and restarts with every part of the reply.
 */
export class NodeHttpTransport implements HttpTransport {
  constructor(private readonly options: NodeHttpTransportOptions = {}) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    let current = request;
    // The loop ends only by returning or throwing. The counter holds the redirects already
    // followed, so a limit of 5 allows six exchanges, each with fresh time-outs.
    for (let redirects = 0; ; redirects++) {
      const response = await this.once(current);
      const location = response.headers.location;
      if (!isRedirect(response.status) || location === undefined || redirects >= request.maxRedirects) {
        return response;
      }
      const next = resolveLocation(current.url, location);
      // 303 asks for a GET whatever was sent, while 301 and 302 change only a POST. 307 and 308
      // repeat method and body unchanged.
      const toGet =
        response.status === 303 ||
        ((response.status === 301 || response.status === 302) && current.method === 'POST');
      // Built from the current request, not the first one, so a credential dropped on the way to
      // another origin stays dropped even if a later hop leads back.
      current = {
        ...current,
        url: next,
        method: toGet ? 'GET' : current.method,
        body: toGet ? undefined : current.body,
        headers: redirectHeaders(current.headers, current.url, next, toGet),
      };
    }
  }

  private once(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    return new Promise((resolve, reject) => {
      let target: URL;
      try {
        target = new URL(request.url);
      } catch (e) {
        reject(new HttpTransportError('other', 'Invalid URL', { cause: e }));
        return;
      }
      const secure = target.protocol === 'https:';
      if (!secure && target.protocol !== 'http:') {
        reject(new HttpTransportError('other', `Unsupported scheme ${target.protocol}`));
        return;
      }
      const body = request.body === undefined ? undefined : new TextEncoder().encode(request.body);
      // A copy, so the computed length below never reaches the caller's object or the request
      // derived for the next hop.
      const headers: Record<string, string> = { ...request.headers };
      if (body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-length')) {
        headers['Content-Length'] = String(body.byteLength);
      }

      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let connected = false;
      let written = false;
      const stopTimer = (): void => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      // The flag is set before destroy because destroying the request can raise further error
      // events, which come back here and must not change the kind already chosen.
      const fail = (kind: HttpTransportFailureKind, message: string, cause?: unknown): void => {
        if (settled) return;
        settled = true;
        stopTimer();
        request.signal?.removeEventListener('abort', onAbort);
        outgoing.destroy();
        reject(new HttpTransportError(kind, message, cause === undefined ? undefined : { cause }));
      };
      const arm = (ms: number, kind: HttpTransportFailureKind, message: string): void => {
        stopTimer();
        if (ms > 0) timer = setTimeout(() => fail(kind, message), ms);
      };
      // The receive wait needs both an open connection and a fully written request; whichever
      // event comes second starts it, so a slow upload does not use up the reply's time.
      const awaitReply = (): void => {
        if (connected && written) arm(request.receiveTimeoutMs, 'receiveTimeout', 'Receiving timed out');
      };
      const onAbort = (): void => fail('cancel', 'Request cancelled');

      // URL keeps the brackets of an IPv6 host, "[::1]", while the connection needs "::1"; it also
      // leaves a default port empty, so that is filled in. Without a shared agent each exchange
      // opens its own socket, so the connect event awaited below does occur.
      const options: https.RequestOptions = {
        protocol: target.protocol,
        hostname: target.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: target.port === '' ? (secure ? 443 : 80) : Number(target.port),
        path: `${target.pathname}${target.search}`,
        method: request.method,
        headers,
        agent: false,
        ...(secure && this.options.ca !== undefined
          ? { ca: typeof this.options.ca === 'string' ? this.options.ca : [...this.options.ca] }
          : {}),
      };
      const outgoing = (secure ? https : http).request(options, (incoming) => {
        awaitReply();
        const chunks: Uint8Array[] = [];
        incoming.on('data', (chunk: Uint8Array) => {
          chunks.push(chunk);
          arm(request.receiveTimeoutMs, 'receiveTimeout', 'Receiving timed out');
        });
        incoming.on('error', (e) => fail('connectionError', 'Connection lost while receiving', e));
        incoming.on('aborted', () => fail('connectionError', 'Connection lost while receiving'));
        // Only a completely received reply resolves; a connection lost midway is reported by the
        // two handlers above.
        incoming.on('end', () => {
          if (settled) return;
          settled = true;
          stopTimer();
          request.signal?.removeEventListener('abort', onAbort);
          resolve({
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: joinHeaders(incoming.headers),
            body: new TextDecoder('utf-8').decode(concat(chunks)),
            url: request.url,
          });
        });
      });
      outgoing.on('socket', (socket) => {
        // For https the connection counts as open only after the handshake. The connect timer is
        // stopped separately because awaitReply leaves it running while the request is still being
        // written.
        const open = (): void => {
          connected = true;
          stopTimer();
          awaitReply();
        };
        socket.once(secure ? 'secureConnect' : 'connect', open);
      });
      outgoing.on('finish', () => {
        written = true;
        awaitReply();
      });
      outgoing.on('error', (e) => fail(classify(e), e.message, e));
      // Checked after the error handler is attached, since destroying the request may emit an
      // error that would otherwise be unhandled. An already aborted signal would not fire its
      // event again.
      if (request.signal?.aborted) {
        fail('cancel', 'Request cancelled');
        return;
      }
      request.signal?.addEventListener('abort', onAbort, { once: true });
      // Armed before the socket reports anything, so looking up the host name counts against the
      // connect limit as well.
      arm(request.connectTimeoutMs, 'connectionTimeout', 'Connecting timed out');
      outgoing.end(body);
    });
  }
}
