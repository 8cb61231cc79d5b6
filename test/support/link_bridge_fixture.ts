/**
 * The local run's link bridge on a loopback HTTP server, and the page's side of it in Node: the
 * browser build's socket adapter over the `ws` package's WebSocket, sent with the page's origin
 * as a browser sends it.
 */
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { bridgePath } from '../../src/platform/sockets/bridge_protocol';
import type { BluetoothCentral } from '../../src/platform/bluetooth/bluetooth_port';
import type { SocketPort } from '../../src/platform/sockets/socket_port';
import {
  BridgeConnection,
  BridgeSockets,
  type BridgeWebSocketClass,
} from '../../src/platform/sockets/sockets_bridge_web';
import { LinkBridge } from '../../tools/link_bridge';

/** The `ws` client as a page's WebSocket: every upgrade carries `origin`, as a browser's does. */
export function pageWebSocket(origin: string): BridgeWebSocketClass {
  return class PageWebSocket extends WebSocket {
    constructor(url: string, protocols: string[]) {
      super(url, protocols, { origin });
    }
  };
}

export interface TestBridge {
  /** The bridge's WebSocket address. */
  readonly url: string;
  /** The origin of the page the bridge serves. */
  readonly origin: string;
  readonly token: string;
  /** The page's WebSocket to the bridge, with the run's origin and token unless told otherwise. */
  connection(options?: { origin?: string; token?: string }): BridgeConnection;
  /** The page's socket adapter on a connection of its own. */
  page(options?: { origin?: string; token?: string }): BridgeSockets;
  stop(): Promise<void>;
}

/** A bridge for the page at its own server's origin, with a fresh token. */
export async function startTestBridge(
  options: { sockets?: SocketPort; bluetooth?: BluetoothCentral } = {},
): Promise<TestBridge> {
  const server = createServer((_req, res) => res.writeHead(404).end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  const token = randomBytes(16).toString('hex');
  const bridge = new LinkBridge({ origins: [origin], token, ...options });
  server.on('upgrade', (req, socket, head: Buffer) => bridge.handleUpgrade(req, socket, head));
  const url = `ws://127.0.0.1:${port}${bridgePath}`;
  const pages: BridgeConnection[] = [];
  const connection = (given: { origin?: string; token?: string } = {}): BridgeConnection => {
    const page = new BridgeConnection({
      url,
      token: given.token ?? token,
      WebSocket: pageWebSocket(given.origin ?? origin),
    });
    pages.push(page);
    return page;
  };
  return {
    url,
    origin,
    token,
    connection,
    page: (given = {}) => new BridgeSockets(connection(given)),
    stop: async () => {
      for (const page of pages) page.close();
      bridge.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
