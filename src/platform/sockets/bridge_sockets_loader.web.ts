import type { BridgeSockets } from './sockets_bridge_web';

/**
 * The link bridge's client in the browser: a chunk of its own, fetched when the local run's page
 * first opens a socket, so that the first screen neither downloads nor runs it.
 */
export async function loadBridgeSockets(): Promise<typeof BridgeSockets> {
  return (await import('./sockets_bridge_web')).BridgeSockets;
}
