/**
 * The simulated cloud REST API over node:http, bound to 127.0.0.1 only.
 *
 * Handlers live in one file per resource in this folder (tokens.ts, accounts.ts, commands.ts, …).
 * The router picks up every such file by itself: a handler file is a module that exports
 * `cloudRoutes: readonly CloudRoute[]` (see cloud_route.ts), each route naming its method, a path
 * pattern with ":name" segments, whether it needs a bearer token (`auth`, default true) and a
 * `handle(request, cloud)` that reads and changes the shared {@link CloudState} and returns a
 * {@link CloudReply} (helpers `json`, `empty`, `failure`). Files whose names start with "cloud_"
 * and test files are not handler files.
 */
import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  failure,
  type CloudMethod,
  type CloudReply,
  type CloudRequest,
  type CloudRoute,
} from './cloud_route';
import { CloudState } from './cloud_state';

/** A request as the cloud received it, for tests to inspect. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: unknown;
  /** The body exactly as it arrived. */
  readonly rawBody: string;
}

/** A reply that a test puts in front of the handlers, for `times` matching requests. */
interface Override {
  readonly method: string;
  readonly path: string;
  times: number;
  readonly reply: (request: RecordedRequest) => CloudReply | Promise<CloudReply>;
}

/** Requests that a test keeps waiting, `times` of them, before they are answered as usual. */
interface Hold {
  readonly method: string;
  readonly path: string;
  times: number;
  readonly until: Promise<unknown>;
}

const methods: readonly string[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Every handler file of this folder. */
export function loadCloudRoutes(directory: string = __dirname): CloudRoute[] {
  const routes: CloudRoute[] = [];
  const files = readdirSync(directory)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.(test|d)\.(ts|js)$/.test(f) && !f.startsWith('cloud_'))
    .sort();
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(`${directory}/${file}`) as { cloudRoutes?: unknown };
    const found = mod.cloudRoutes;
    if (Array.isArray(found)) routes.push(...(found as CloudRoute[]));
  }
  return routes;
}

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      if (g === '') return undefined;
      params[w.slice(1)] = decodeURIComponent(g);
    } else if (w !== g) {
      return undefined;
    }
  }
  return params;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (c: Uint8Array) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The simulated cloud: start it, point the app's API base URL at {@link url}, close it after. */
export class CloudServer {
  readonly state: CloudState;
  /** Every request received, in order of arrival. */
  readonly requests: RecordedRequest[] = [];
  private readonly routes: CloudRoute[];
  private readonly overrides: Override[] = [];
  private readonly holds: Hold[] = [];
  private server: Server | undefined;
  private port = 0;

  constructor(options: { state?: CloudState; clientId?: string; routes?: CloudRoute[] } = {}) {
    this.state =
      options.state ?? new CloudState(options.clientId === undefined ? {} : { clientId: options.clientId });
    this.routes = options.routes ?? loadCloudRoutes();
  }

  /** Listens on 127.0.0.1; port 0 takes a free one. */
  async start(port = 0): Promise<this> {
    const server = createServer((req, res) => void this.serve(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    return this;
  }

  /** The base URL of the API, e.g. "http://127.0.0.1:40123". */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Answers the next `times` requests to `method path` with `reply` instead of the handler. */
  override(
    method: CloudMethod,
    path: string,
    reply: CloudReply | ((request: RecordedRequest) => CloudReply | Promise<CloudReply>),
    times = 1,
  ): void {
    this.overrides.push({ method, path, times, reply: typeof reply === 'function' ? reply : () => reply });
  }

  /**
   * Keeps the next `times` requests to `method path` waiting (recorded on arrival) until `until`
   * settles, then answers them as usual: calls in flight while something else happens.
   */
  hold(method: CloudMethod, path: string, until: Promise<unknown>, times = 1): void {
    this.holds.push({ method, path, times, until });
  }

  /** The requests received to `method path`. */
  requestsTo(method: CloudMethod, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const reply = await this.dispatch(req);
      this.send(res, reply);
    } catch (error) {
      this.send(
        res,
        failure(500, 'INTERNAL_ERROR', error instanceof Error ? error.message : 'Internal error'),
      );
    }
  }

  private async dispatch(req: IncomingMessage): Promise<CloudReply> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rawBody = await readBody(req);
    let body: unknown;
    let bodyError = false;
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        bodyError = true;
      }
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const recorded: RecordedRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
      rawBody,
    };
    this.requests.push(recorded);

    const hold = this.holds.find((h) => h.method === method && matchPath(h.path, url.pathname));
    if (hold) {
      if (--hold.times <= 0) this.holds.splice(this.holds.indexOf(hold), 1);
      await hold.until.catch(() => undefined);
    }
    const override = this.overrides.find((o) => o.method === method && matchPath(o.path, url.pathname));
    if (override) {
      if (--override.times <= 0) this.overrides.splice(this.overrides.indexOf(override), 1);
      return override.reply(recorded);
    }
    if (bodyError) return failure(400, 'BAD_REQUEST', 'The body is not JSON');
    if (!methods.includes(method)) return failure(405, 'METHOD_NOT_ALLOWED', 'Unsupported method');

    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchPath(route.path, url.pathname);
      if (!params) continue;
      let user;
      if (route.auth ?? true) {
        const header = req.headers.authorization;
        const m = header === undefined ? null : /^Bearer (.+)$/.exec(header);
        if (!m) return failure(401, 'UNAUTHORIZED', 'A bearer token is required');
        const result = this.state.authorise(m[1]!);
        if ('refusal' in result) return failure(401, result.refusal, 'The access token is refused');
        user = result.user;
      }
      const request: CloudRequest = {
        method: route.method,
        path: url.pathname,
        params,
        query: url.searchParams,
        headers: req.headers,
        body,
        user,
      };
      return route.handle(request, this.state);
    }
    return failure(404, 'NOT_FOUND', `No operation ${method} ${url.pathname}`);
  }

  private send(res: ServerResponse, reply: CloudReply): void {
    const headers: Record<string, string> = { ...(reply.headers ?? {}) };
    let payload = '';
    if (reply.text !== undefined) {
      payload = reply.text;
      headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
    } else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      headers['content-type'] = reply.contentType ?? 'application/json; charset=utf-8';
    }
    headers['content-length'] = String(Buffer.byteLength(payload));
    res.writeHead(reply.status, headers);
    res.end(payload);
  }
}
