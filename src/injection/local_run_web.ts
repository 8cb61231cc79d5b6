import { isLoopbackHost, type AppConfigValues } from '../infrastructure/core/app_config';
import { LocalRunConnectivity, LocalRunWifiInfo } from '../platform/connectivity/connectivity_local_run_web';
import { RemoteConfigWeb } from '../platform/firebase/firebase_web';
import { loadBridgeSockets } from '../platform/sockets/bridge_sockets_loader';
import { OnDemandSocketPort } from '../platform/sockets/on_demand_socket_port';
import type { BridgeSockets, BridgeWebSocketClass } from '../platform/sockets/sockets_bridge_web';
import { LocalRunSettings, localRunElementId } from './local_run';
import type { PlatformAdapters } from './platform_adapters';

/** Where a page was loaded from, as `window.location` tells. */
export interface PageLocation {
  readonly protocol: string;
  readonly hostname: string;
}

/**
 * The local run's settings given to a page, or undefined. Only a page loaded over plain http from
 * this machine takes them, and only with a bridge on this machine: a page served from anywhere else
 * never opens a bridge, whatever its HTML says.
 */
export function localRunOf(
  elementText: string | null | undefined,
  page: PageLocation,
): LocalRunSettings | undefined {
  if (page.protocol !== 'http:' || !isLoopbackHost(page.hostname)) return undefined;
  const settings = LocalRunSettings.fromJson(elementText);
  if (!settings) return undefined;
  let bridge: URL;
  try {
    bridge = new URL(settings.bridgeUrl);
  } catch {
    return undefined;
  }
  return bridge.protocol === 'ws:' && isLoopbackHost(bridge.hostname) ? settings : undefined;
}

/** The settings the local run wrote into this page, or undefined. */
export function localRunOfPage(): LocalRunSettings | undefined {
  if (typeof document === 'undefined' || typeof window === 'undefined') return undefined;
  return localRunOf(document.getElementById(localRunElementId)?.textContent, window.location);
}

/** What the local run's page takes in place of the browser's adapters. */
export type LocalRunAdapters = Pick<
  PlatformAdapters,
  'sockets' | 'connectivity' | 'wifiInfo' | 'localConnection' | 'relayTrustedCa'
> &
  Partial<Pick<PlatformAdapters, 'remoteConfig'>>;

/**
 * The device link of the local run's page: sockets through the run's bridge, on the simulated
 * home Wi-Fi, the request-connection datagram to the simulated controller's port, and the
 * simulated relay's authority trusted; and the remote-configuration switches the run turns on.
 */
export function localRunAdapters(
  settings: LocalRunSettings,
  WebSocket: BridgeWebSocketClass,
): LocalRunAdapters {
  return {
    // The bridge's client is fetched when the link first opens a socket, not with the first screen.
    sockets: () => bridgeSockets(settings, WebSocket),
    connectivity: () => new LocalRunConnectivity(),
    wifiInfo: () => new LocalRunWifiInfo(),
    // The controller calls back from loopback; the bridge carries listening on every interface
    // and the broadcast address to loopback.
    localConnection: { controllerPort: settings.controllerPort, acceptLoopback: true },
    ...(settings.relayCa !== undefined ? { relayTrustedCa: [settings.relayCa] } : {}),
    ...(settings.switchesOn !== undefined
      ? { remoteConfig: () => new RemoteConfigWeb(settings.switchesOn) }
      : {}),
  };
}

/** The sockets through the run's bridge, its client fetched when the link first opens a socket. */
function bridgeSockets(
  settings: LocalRunSettings,
  WebSocket: BridgeWebSocketClass,
): OnDemandSocketPort<BridgeSockets> {
  return new OnDemandSocketPort(async () => {
    const Sockets = await loadBridgeSockets();
    return new Sockets({ url: settings.bridgeUrl, token: settings.bridgeToken, WebSocket });
  });
}

/** The build's settings the local run replaces: where the relay is. */
export function localRunConfig(settings: LocalRunSettings): Partial<AppConfigValues> {
  return {
    ...(settings.relayHost !== undefined ? { relayHost: settings.relayHost } : {}),
    ...(settings.relayPort !== undefined ? { relayPort: settings.relayPort } : {}),
  };
}
