/*
 * Checks the phone transport against a scripted request object and a fake clock, so no network or
 * real waiting is involved. Each test calls send, which runs synchronously up to the fake's own
 * send, then fires the fake's events, moves the clock or aborts, and looks at how the promise
 * settles. Request object and transport are made anew before each test, after the fake timers are
 * installed, so the time-outs land on the fake clock.
 */
import { HttpTransportError, type HttpTransportRequest } from './http_transport';
import { NativeHttpTransport } from './http_transport_native';

/** Stands in for the phone's XMLHttpRequest; the test drives its events. */
class FakeXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  responseType = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: string | null | undefined;
  aborted = false;
  rawHeaders = '';

  open(method: string, url: string): void {
    this.opened = [method, url];
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getAllResponseHeaders(): string {
    return this.rawHeaders;
  }
  send(body: string | null): void {
    this.sent = body;
  }
  /**
   * Only notes the call. A real request would also fire onabort, so the failure kind seen in these
   * tests comes from whoever called abort.
   */
  abort(): void {
    this.aborted = true;
  }
  /**
   * State 2 is the one at which the transport swaps its first, combined wait for the receive
   * time-out alone.
   */
  headersArrive(): void {
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  load(status: number, body: string, headers: string): void {
    this.status = status;
    this.responseText = body;
    this.rawHeaders = headers;
    this.readyState = 4;
    this.onload?.();
  }
}

const base: HttpTransportRequest = {
  method: 'POST',
  url: 'https://api.test/devices',
  headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer t' },
  body: '{"mac":"a0"}',
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 3000,
  maxRedirects: 5,
};

describe('NativeHttpTransport', () => {
  let xhr: FakeXhr;
  let transport: NativeHttpTransport;
  beforeEach(() => {
    jest.useFakeTimers();
    xhr = new FakeXhr();
    transport = new NativeHttpTransport(() => xhr as unknown as XMLHttpRequest);
  });
  afterEach(() => jest.useRealTimers());

  test('sends the request and reads the reply with lower-case header names', async () => {
    const pending = transport.send(base);
    expect(xhr.opened).toEqual(['POST', 'https://api.test/devices']);
    expect(xhr.headers).toEqual(base.headers);
    expect(xhr.sent).toBe('{"mac":"a0"}');
    // The closing line break leaves an empty line the parser has to skip, and the two spellings of
    // one name have to be joined. The fake's responseURL stays empty, so the expected URL is the
    // request's own.
    xhr.load(200, '{}', 'Content-Type: application/json\r\nSet-Cookie: a\r\nset-cookie: b\r\n');
    await expect(pending).resolves.toMatchObject({
      status: 200,
      body: '{}',
      headers: { 'content-type': 'application/json', 'set-cookie': 'a, b' },
      url: 'https://api.test/devices',
    });
  });

  test('no reply head within the connect and receive time-outs fails with receiveTimeout', async () => {
    const pending = transport.send(base);
    // The limits add up to 5000 + 3000 = 8000 ms: still waiting at 7999, failed one millisecond
    // later.
    jest.advanceTimersByTime(7999);
    expect(xhr.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(pending).rejects.toMatchObject({ kind: 'receiveTimeout' });
    expect(xhr.aborted).toBe(true);
  });

  test('after the head, each wait for more of the reply gets the receive time-out', async () => {
    const pending = transport.send(base);
    xhr.headersArrive();
    jest.advanceTimersByTime(2999);
    // Progress at 2999 ms restarts the 3000 ms wait, so the load at 5998 ms is still in time.
    xhr.onprogress?.();
    jest.advanceTimersByTime(2999);
    xhr.load(204, '', '');
    await expect(pending).resolves.toMatchObject({ status: 204 });
  });

  test('a network failure fails with connectionError; an abort signal with cancel', async () => {
    const failing = transport.send(base);
    xhr.onerror?.();
    await expect(failing).rejects.toBeInstanceOf(HttpTransportError);
    await expect(failing).rejects.toMatchObject({ kind: 'connectionError' });

    // The factory reads this variable on each send, so the same transport gets a fresh object for
    // the second request.
    xhr = new FakeXhr();
    const controller = new AbortController();
    const cancelled = transport.send({ ...base, signal: controller.signal });
    controller.abort();
    await expect(cancelled).rejects.toMatchObject({ kind: 'cancel' });
  });
});
