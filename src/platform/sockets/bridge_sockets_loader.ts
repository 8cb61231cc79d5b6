import { BridgeSockets } from './sockets_bridge_web';

/**
 * The link bridge's client where it is part of the code at hand (the tests of the local run's
 * page); the browser build fetches it as a chunk of its own (`bridge_sockets_loader.web.ts`).
 */
export function loadBridgeSockets(): Promise<typeof BridgeSockets> {
  return Promise.resolve(BridgeSockets);
}
