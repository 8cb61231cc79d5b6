import { BridgeBluetooth } from '../bluetooth/bluetooth_bridge_web';
import { BridgeConnection, BridgeSockets } from './sockets_bridge_web';

/** The link bridge's client: the page's one connection, its sockets and its Bluetooth over it. */
export interface BridgeClient {
  readonly BridgeConnection: typeof BridgeConnection;
  readonly BridgeSockets: typeof BridgeSockets;
  readonly BridgeBluetooth: typeof BridgeBluetooth;
}

/**
 * The link bridge's client where it is part of the code at hand (the tests of the local run's
 * page); the browser build fetches it as a chunk of its own (`bridge_sockets_loader.web.ts`).
 */
export function loadBridgeClient(): Promise<BridgeClient> {
  return Promise.resolve({ BridgeConnection, BridgeSockets, BridgeBluetooth });
}
