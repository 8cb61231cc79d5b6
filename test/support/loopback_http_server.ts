import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The body exactly as it arrived. */
  readonly body: string;
}

/** What the server answers; `hang` never answers, `headersOnly` sends the head and then waits. */
export interface ScriptedReply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly hang?: boolean;
  readonly headersOnly?: boolean;
}

/** A JSON reply. */
export function jsonReply(status: number, body: unknown): ScriptedReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

/**
 * An HTTP (or, with a certificate, HTTPS) server on 127.0.0.1 and a free port that records every
 * request and answers with the reply its script gives (by default 204 without a body).
 */
export class LoopbackHttpServer {
  readonly requests: ReceivedRequest[] = [];
  script: (request: ReceivedRequest) => ScriptedReply = () => ({ status: 204 });
  private server: Server | undefined;
  private readonly waiting = new Set<ServerResponse>();

  constructor(private readonly tls?: { cert: string; key: string }) {}

  async start(): Promise<this> {
    const handler = (req: import('node:http').IncomingMessage, res: ServerResponse): void => {
      const chunks: Uint8Array[] = [];
      req.on('data', (c: Uint8Array) => chunks.push(c));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const received: ReceivedRequest = {
          method: req.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(received);
        const reply = this.script(received);
        if (reply.hang) {
          this.waiting.add(res);
          return;
        }
        res.writeHead(reply.status, { ...(reply.headers ?? {}) });
        if (reply.headersOnly) {
          res.flushHeaders();
          this.waiting.add(res);
          return;
        }
        res.end(reply.body ?? '');
      });
    };
    const server = this.tls ? createHttpsServer(this.tls, handler) : createServer(handler);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    this.server = server;
    return this;
  }

  get port(): number {
    return (this.server?.address() as AddressInfo).port;
  }

  get url(): string {
    return `${this.tls ? 'https' : 'http'}://127.0.0.1:${this.port}`;
  }

  /** The last request received. */
  get last(): ReceivedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('No request received');
    return r;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    for (const res of this.waiting) res.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
