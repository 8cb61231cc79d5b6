/*
 * Runs clients made by createHttpClient against a real loopback server, so headers, bodies and
 * order are checked as they arrive over HTTP. One server is started for the whole client suite; a
 * test may set its script to choose the replies, sends through a client, then looks at the
 * requests the server recorded or at the error the caller got. Request counts are compared with a
 * length taken just before sending, so they do not depend on earlier tests. The content type check
 * at the end needs no server.
 */
import { NodeHttpTransport } from '../../platform/http/http_transport_node';
import { LogCapture } from '../../../test/support/log_capture';
import { jsonReply, LoopbackHttpServer } from '../../../test/support/loopback_http_server';
import { createHttpClient, isJsonContentType, type HttpInterceptor, type HttpRequest } from './http_client';
import { HttpError } from './http_error';

const transport = new NodeHttpTransport();
const timeouts = { connectTimeoutMs: 2000, receiveTimeoutMs: 2000 };

describe('createHttpClient', () => {
  const server = new LoopbackHttpServer();
  beforeAll(() => server.start());
  afterAll(() => server.close());
  // Tests replace the script, so it is put back before each one; otherwise a 401 or 403 script
  // would answer the next test's request.
  beforeEach(() => {
    server.script = () => jsonReply(200, {});
  });

  test('interceptors see requests in the order given', async () => {
    const seen: string[] = [];
    const stage = (name: string): HttpInterceptor => ({
      onRequest(request: HttpRequest) {
        seen.push(`${name} sees ${String(request.headers.get('x-stage') ?? 'nothing')}`);
        request.headers.set('x-stage', name);
        return request;
      },
    });
    const client = createHttpClient({
      transport,
      ...timeouts,
      interceptors: [stage('language'), stage('token')],
    });
    await client.get(`${server.url}/devices`);
    expect(seen).toEqual(['language sees nothing', 'token sees language']);
    expect(server.last.headers['x-stage']).toBe('token');
    // axios adds an Accept header by default; createHttpClient deletes that default, so none
    // reaches the server.
    expect(server.last.headers.accept).toBeUndefined();
  });

  test('requests wait until the stored token has been read', async () => {
    // The Promise constructor runs its callback at once, so release is set before the client is
    // made; the compiler cannot see that, hence the optional type and call.
    let release: (() => void) | undefined;
    const read = new Promise<void>((resolve) => (release = resolve));
    const client = createHttpClient({ transport, ...timeouts, storedToken: { read: () => read } });
    const before = server.requests.length;
    const pending = client.get(`${server.url}/devices`);
    // setImmediate fires after the queued promise callbacks have run, so by then the client has
    // gone as far as it can while the read is still pending.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests.length).toBe(before);
    release?.();
    await pending;
    expect(server.requests.length).toBe(before + 1);
  });

  test('an error reply reaches onError as kind badResponse with status, headers and body', async () => {
    server.script = () => jsonReply(401, { code: 401, message: 'expired', name: 'JWT_EXPIRED' });
    const seen: HttpError[] = [];
    const client = createHttpClient({
      transport,
      ...timeouts,
      interceptors: [
        {
          onError: (error) => {
            seen.push(error);
            return Promise.reject(error);
          },
        },
      ],
    });
    await expect(client.get(`${server.url}/devices`)).rejects.toBeInstanceOf(HttpError);
    expect(seen[0]?.kind).toBe('badResponse');
    expect(seen[0]?.response?.status).toBe(401);
    expect(seen[0]?.response?.headers['content-type']).toContain('application/json');
    expect(seen[0]?.response?.data).toEqual({ code: 401, message: 'expired', name: 'JWT_EXPIRED' });
  });

  test('onError may repeat the refused request once on a plain client and answer with its reply', async () => {
    server.script = (r) =>
      r.headers.authorization === 'Bearer new'
        ? jsonReply(200, { ok: true })
        : jsonReply(401, { code: 401, message: 'expired', name: 'JWT_EXPIRED' });
    // Without interceptors, the repetition does not get 'Bearer old' written over its new token,
    // and a second refusal would not enter onError again.
    const plain = createHttpClient({ transport, ...timeouts });
    const client = createHttpClient({
      transport,
      ...timeouts,
      interceptors: [
        {
          onRequest: (request) => {
            request.headers.set('Authorization', 'Bearer old');
            request.headers.set('accept-language', 'en');
            return request;
          },
          onError: async (error) => {
            if (!error.config) throw error;
            error.config.headers.set('Authorization', 'Bearer new');
            return plain.request(error.config);
          },
        },
      ],
    });
    const reply = await client.post(`${server.url}/macros`, { name: 'Evening', commands: [] });
    expect(reply.data).toEqual({ ok: true });
    const [refused, repeated] = server.requests.slice(-2);
    // The first pass turned the object into JSON text and left it in error.config; requestBody
    // passes a string on unchanged, so the repetition is not quoted a second time.
    expect(repeated?.body).toBe(refused?.body);
    expect(repeated?.body).toBe('{"name":"Evening","commands":[]}');
    expect(repeated?.headers['accept-language']).toBe('en');
    expect(repeated?.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  test('an interceptor that throws fails the request with kind other', async () => {
    const client = createHttpClient({
      transport,
      ...timeouts,
      interceptors: [
        {
          onRequest: () => {
            // A plain Error is neither an HttpError, a cancellation nor a transport error, so
            // HttpError.of falls through to the kind other.
            throw new Error('no');
          },
        },
      ],
    });
    const error = await client.get(`${server.url}/devices`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('other');
  });

  test('failures are logged as kind, status and path only; the error never shows headers or bodies', async () => {
    // The word secret is placed in the reply body, the Authorization header and the request body,
    // so one pattern below covers all three.
    server.script = () => jsonReply(403, { code: 403, message: 'secret-body', name: 'FORBIDDEN' });
    const client = createHttpClient({
      transport,
      ...timeouts,
      interceptors: [
        {
          onRequest: (request) => {
            request.headers.set('Authorization', 'Bearer secret-token');
            return request;
          },
        },
      ],
    });
    const logs = new LogCapture();
    try {
      const error = (await client
        .post(`${server.url}/users?x=1`, { password: 'secret-password' })
        .catch((e: unknown) => e)) as HttpError;
      expect(logs.messages('HttpClient')).toEqual(['Request failed: badResponse, status 403, /users']);
      const shown = [
        String(error),
        error.message,
        JSON.stringify(error),
        ...logs.records.map((r) => r.message),
      ].join('\n');
      expect(shown).not.toMatch(/secret/);
      expect(JSON.parse(JSON.stringify(error))).toEqual({
        name: 'HttpError',
        kind: 'badResponse',
        status: 403,
        path: '/users',
      });
    } finally {
      logs.stop();
    }
  });
});

describe('isJsonContentType', () => {
  // Parameters after the semicolon are dropped and the whole media type is compared, which is why
  // application/jsonp is refused although it begins with application/json.
  test.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['text/html', false],
    ['application/jsonp', false],
    [undefined, false],
  ])('%p is JSON: %p', (type, json) => {
    expect(isJsonContentType(type)).toBe(json);
  });
});
