/*
 * Turns the event callbacks of one XMLHttpRequest into one promise. Each send makes its own
 * request object, timer and settled flag, so concurrent sends share nothing. Events, the timer and
 * the abort signal all end in the same two helpers, and the settled flag lets only the first of
 * them decide the outcome.
 */
import {
  HttpTransportError,
  type HttpTransport,
  type HttpTransportFailureKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from './http_transport';

const HEADERS_RECEIVED = 2;

/**
 * Header names are lower-cased so that repeats in different spellings meet under one key:
 * "Set-Cookie: a" and "set-cookie: b" give "a, b".
 */
function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    // Only the first colon separates, so a value such as a URL keeps its own colons. Blank lines
    // give -1 and are skipped.
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    out[name] = out[name] === undefined ? value : `${out[name]}, ${value}`;
  }
  return out;
}

/**
 * HTTP over the phone's XMLHttpRequest. The phone's networking follows redirects itself (and
 * leaves "Authorization" behind when the host changes) and does not tell when the connection
 * opened, so the wait for the first part of the reply is limited by the connect and receive
 * time-outs together, and counts as a receive time-out; later parts each get the receive time-out.
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(private readonly makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest()) {}

  send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    return new Promise((resolve, reject) => {
      const xhr = this.makeRequest();
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stopTimer = (): void => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      // Releases what a request holds: the timer, which could otherwise fire later, and the
      // listener, which would stay on a signal that outlives the request.
      const finish = (): void => {
        settled = true;
        stopTimer();
        request.signal?.removeEventListener('abort', onAbort);
      };
      // finish has to run before abort, because abort can fire onabort, which comes back here; the
      // settled flag then stops it from reporting a time-out as a cancel.
      const fail = (kind: HttpTransportFailureKind, message: string): void => {
        if (settled) return;
        finish();
        xhr.abort();
        reject(new HttpTransportError(kind, message));
      };
      // One timer serves every wait, so arming replaces the previous limit; 0 leaves the request
      // without one.
      const arm = (ms: number): void => {
        stopTimer();
        if (ms > 0) timer = setTimeout(() => fail('receiveTimeout', 'Receiving timed out'), ms);
      };
      const onAbort = (): void => fail('cancel', 'Request cancelled');

      xhr.onreadystatechange = () => {
        if (xhr.readyState === HEADERS_RECEIVED) arm(request.receiveTimeoutMs);
      };
      xhr.onprogress = () => arm(request.receiveTimeoutMs);
      xhr.onload = () => {
        if (settled) return;
        finish();
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: xhr.responseText,
          url: xhr.responseURL || request.url,
        });
      };
      xhr.onerror = () => fail('connectionError', 'Connection failed');
      xhr.onabort = () => fail('cancel', 'Request cancelled');

      // A signal that is already aborted fires no further event, so it is checked here, before the
      // request is opened.
      if (request.signal?.aborted) {
        settled = true;
        reject(new HttpTransportError('cancel', 'Request cancelled'));
        return;
      }
      try {
        // Headers can be set only on an opened request, so open comes first.
        xhr.open(request.method, request.url);
        xhr.responseType = 'text';
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        request.signal?.addEventListener('abort', onAbort, { once: true });
        const total = request.connectTimeoutMs + request.receiveTimeoutMs;
        // If either limit is 0 the sum would bound a wait meant to be unlimited, so no timer runs
        // until the head arrives.
        if (request.connectTimeoutMs > 0 && request.receiveTimeoutMs > 0) arm(total);
        xhr.send(request.body ?? null);
      } catch (e) {
        finish();
        reject(new HttpTransportError('other', 'Request could not be sent', { cause: e }));
      }
    });
  }
}
