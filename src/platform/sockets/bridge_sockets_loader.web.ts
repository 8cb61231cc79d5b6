import type { BridgeClient } from './bridge_sockets_loader';

/**
 * The link bridge's client in the browser: fetched when the local run's page first opens a socket
 * or uses Bluetooth, so that the first screen neither downloads nor runs it.
 */
export async function loadBridgeClient(): Promise<BridgeClient> {
  const [sockets, bluetooth] = await Promise.all([
    import('./sockets_bridge_web'),
    import('../bluetooth/bluetooth_bridge_web'),
  ]);
  return {
    BridgeConnection: sockets.BridgeConnection,
    BridgeSockets: sockets.BridgeSockets,
    BridgeBluetooth: bluetooth.BridgeBluetooth,
  };
}
