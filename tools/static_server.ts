/**
 * A small web server on 127.0.0.1 for the exported web app: files from one folder (the app's
 * single page for every path that is not a file), and requests under "/api" handed on to the
 * simulated cloud, so that the app talks to the cloud at its own origin.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export interface StaticServerOptions {
  /** The folder to serve (the web export). */
  readonly root: string;
  /** Base URL of the simulated cloud that "/api" leads to, e.g. "http://127.0.0.1:40123". */
  readonly apiTarget: string;
  /** 0 takes a free port. */
  readonly port?: number;
}

/** The fixed port asked for is taken; the message is the one line the local run prints. */
export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(
      `Port ${port} on 127.0.0.1 is in use: set PORT to a free port, e.g. PORT=${port === 65535 ? 8081 : port + 1} npm start`,
    );
    this.name = 'PortInUseError';
  }
}

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

function proxy(req: IncomingMessage, res: ServerResponse, target: URL, path: string): void {
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path,
      headers: { ...req.headers, host: target.host },
    },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
    res.end('The simulated cloud did not answer');
  });
  req.pipe(upstream);
}

async function serveFile(res: ServerResponse, root: string, urlPath: string): Promise<void> {
  const decoded = decodeURIComponent(urlPath);
  let file = normalize(join(root, decoded));
  // Nothing outside the served folder.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  const info = await stat(file).catch(() => undefined);
  if (!info || info.isDirectory()) {
    if (info?.isDirectory() && (await stat(join(file, 'index.html')).catch(() => undefined))) {
      file = join(file, 'index.html');
    } else if (extname(decoded) === '' || info?.isDirectory()) {
      file = join(root, 'index.html');
    } else if (decoded === '/favicon.ico') {
      // The export has no icon; the browser asks for one all the same.
      res.writeHead(204).end();
      return;
    } else {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
  }
  res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(options.root);
  const target = new URL(options.apiTarget);
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      proxy(req, res, target, url.pathname.slice('/api'.length) + url.search || '/');
      return;
    }
    serveFile(res, root, url.pathname).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const requestedPort = options.port ?? 0;
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' && requestedPort !== 0 ? new PortInUseError(requestedPort) : error),
    );
    server.listen(requestedPort, '127.0.0.1', () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
