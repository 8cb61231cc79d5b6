/**
 * A small web server on 127.0.0.1 for the exported web app: files from one folder (the app's
 * single page for every path that is not a file), and requests under "/api" handed on to the
 * simulated cloud, so that the app talks to the cloud at its own origin. With `link`, it also
 * serves the link bridge (tools/link_bridge.ts) and hands its page the bridge's address, a token
 * made for this run and the simulated devices' addresses, written into every HTML page it serves;
 * the bridge lends the page the run's simulated Bluetooth, when there is one.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { LocalRunSettings } from '../src/injection/local_run';
import type { BluetoothCentral } from '../src/platform/bluetooth/bluetooth_port';
import { bridgePath } from '../src/platform/sockets/bridge_protocol';
import { LinkBridge } from './link_bridge';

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
  /** The device link for the page: where the simulated controller and relay are. */
  readonly link?: StaticServerLink;
}

/** The simulated devices the page's link reaches through the bridge. */
export interface StaticServerLink {
  readonly controllerPort: number;
  readonly relay?: { readonly host: string; readonly port: number; readonly ca: string };
  /** The hotspot of the controller in pairing mode: its access point's TCP port, name and BSSID. */
  readonly accessPoint?: { readonly port: number; readonly ssid: string; readonly bssid: string };
  /** The ESP-Touch device: the port it listens on and the port it answers to. */
  readonly espTouch?: { readonly port: number; readonly answerPort: number };
  /** The run's simulated Bluetooth, which the bridge lends the page. */
  readonly bluetooth?: BluetoothCentral;
  /** The remote-configuration switches the page turns on. */
  readonly switchesOn?: readonly string[];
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
  /** Whether the page is handed the link bridge. */
  readonly linkBridge: boolean;
  close(): Promise<void>;
}

/** What the page served under this host name is handed; none for a name that is not the run's own. */
type PageSettings = (host: string | undefined) => LocalRunSettings | undefined;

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

async function servePage(res: ServerResponse, file: string, settings: LocalRunSettings): Promise<void> {
  const html = await readFile(file, 'utf8');
  const element = settings.toScriptElement();
  const at = html.indexOf('</head>');
  const page = at >= 0 ? html.slice(0, at) + element + html.slice(at) : element + html;
  // The token is for this run only: no cache keeps it.
  res.writeHead(200, { 'content-type': contentTypes['.html'], 'cache-control': 'no-store' });
  res.end(page);
}

async function serveFile(
  res: ServerResponse,
  root: string,
  urlPath: string,
  settings: LocalRunSettings | undefined,
): Promise<void> {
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
  if (settings && extname(file) === '.html') {
    await servePage(res, file, settings);
    return;
  }
  res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(options.root);
  const target = new URL(options.apiTarget);
  let pageSettings: PageSettings = () => undefined;
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      proxy(req, res, target, url.pathname.slice('/api'.length) + url.search || '/');
      return;
    }
    serveFile(res, root, url.pathname, pageSettings(req.headers.host)).catch(() => {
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
  const bridge = options.link ? linkBridge(server, port, options.link) : undefined;
  if (bridge) pageSettings = bridge.settings;
  else server.on('upgrade', (_req, socket) => socket.destroy());
  return {
    url: `http://127.0.0.1:${port}`,
    linkBridge: bridge !== undefined,
    close: () =>
      new Promise<void>((resolveClose) => {
        bridge?.bridge.close();
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

/**
 * The bridge on the page's own server, for the page's own origins: the address the run prints,
 * and the same port under "localhost".
 */
function linkBridge(
  server: Server,
  port: number,
  link: StaticServerLink,
): { bridge: LinkBridge; settings: PageSettings } {
  const hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  const token = randomBytes(32).toString('hex');
  const bridge = new LinkBridge({
    origins: hosts.map((h) => `http://${h}`),
    token,
    ...(link.bluetooth ? { bluetooth: link.bluetooth } : {}),
  });
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) =>
    bridge.handleUpgrade(req, socket, head),
  );
  const settings: PageSettings = (host) =>
    host !== undefined && hosts.includes(host)
      ? new LocalRunSettings({
          bridgeUrl: `ws://${host}${bridgePath}`,
          bridgeToken: token,
          controllerPort: link.controllerPort,
          relayHost: link.relay?.host,
          relayPort: link.relay?.port,
          relayCa: link.relay?.ca,
          hotspotPort: link.accessPoint?.port,
          hotspotSsid: link.accessPoint?.ssid,
          hotspotBssid: link.accessPoint?.bssid,
          espTouchPort: link.espTouch?.port,
          espTouchAnswerPort: link.espTouch?.answerPort,
          bluetooth: link.bluetooth ? true : undefined,
          switchesOn: link.switchesOn,
        })
      : undefined;
  return { bridge, settings };
}
