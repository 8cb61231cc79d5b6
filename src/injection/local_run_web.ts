import { EspConfig } from '../esp_touch/configs/esp_config';
import { isLoopbackHost, type AppConfigValues } from '../infrastructure/core/app_config';
import type { BridgeBluetooth } from '../platform/bluetooth/bluetooth_bridge_web';
import { OnDemandBluetooth } from '../platform/bluetooth/on_demand_bluetooth';
import { LocalRunConnectivity, LocalRunWifiInfo } from '../platform/connectivity/connectivity_local_run_web';
import { RemoteConfigWeb } from '../platform/firebase/firebase_web';
import { loadBridgeClient } from '../platform/sockets/bridge_sockets_loader';
import { OnDemandSocketPort } from '../platform/sockets/on_demand_socket_port';
import type { BridgeSockets, BridgeWebSocketClass } from '../platform/sockets/sockets_bridge_web';
import { LocalRunSettings, localRunElementId } from './local_run';
import { localRunProvisioning } from './local_run_provisioning';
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
  Partial<
    Pick<PlatformAdapters, 'systemSettings' | 'accessPoint' | 'espTouch' | 'bluetooth' | 'remoteConfig'>
  >;

/**
 * The devices of the local run, as its page reaches them: sockets (and Bluetooth, where the run
 * has it) through the run's bridge on one WebSocket; the simulated home Wi-Fi, which the Wi-Fi
 * settings swap for the hotspot of the controller in pairing mode; the request-connection
 * datagram, the search and the add to the simulated controller's port; ESP-Touch's datagrams to
 * the simulated device's port; the simulated relay's authority trusted; and the
 * remote-configuration switches the run turns on.
 */
export function localRunAdapters(
  settings: LocalRunSettings,
  WebSocket: BridgeWebSocketClass,
): LocalRunAdapters {
  const bridge = bridgeClient(settings, WebSocket);
  const { hotspotPort, hotspotSsid, hotspotBssid, espTouchPort, espTouchAnswerPort } = settings;
  const provisioning =
    hotspotPort !== undefined && hotspotSsid !== undefined && hotspotBssid !== undefined
      ? localRunProvisioning({ ssid: hotspotSsid, bssid: hotspotBssid, port: hotspotPort })
      : { connectivity: () => new LocalRunConnectivity(), wifiInfo: () => new LocalRunWifiInfo() };
  return {
    // The bridge's client is fetched when the link first opens a socket, not with the first screen.
    sockets: () => new OnDemandSocketPort(async () => (await bridge()).sockets),
    ...provisioning,
    // The controller calls back from loopback; the bridge carries listening on every interface
    // and the broadcast address to loopback, which is where the search and the add go too.
    localConnection: { controllerPort: settings.controllerPort, acceptLoopback: true },
    ...(settings.relayCa !== undefined ? { relayTrustedCa: [settings.relayCa] } : {}),
    ...(espTouchPort !== undefined && espTouchAnswerPort !== undefined
      ? {
          espTouch: {
            // Every group's datagrams go to the device on loopback; the bridge sends nowhere else.
            settings: { bindAddress: '0.0.0.0', multicastAddress: () => '127.0.0.1', acceptLoopback: true },
            config: new EspConfig({ targetPort: espTouchPort, answerPort: espTouchAnswerPort }),
          },
        }
      : {}),
    ...(settings.bluetooth === true
      ? { bluetooth: () => new OnDemandBluetooth(async () => (await bridge()).bluetooth) }
      : {}),
    ...(settings.switchesOn !== undefined
      ? { remoteConfig: () => new RemoteConfigWeb(settings.switchesOn) }
      : {}),
  };
}

/**
 * The page's one WebSocket to the run's bridge and the sockets and Bluetooth over it; the
 * bridge's client is fetched when the first of them is used.
 */
function bridgeClient(
  settings: LocalRunSettings,
  WebSocket: BridgeWebSocketClass,
): () => Promise<{ readonly sockets: BridgeSockets; readonly bluetooth: BridgeBluetooth }> {
  let made: Promise<{ sockets: BridgeSockets; bluetooth: BridgeBluetooth }> | undefined;
  return () => {
    made ??= loadBridgeClient().then(
      (client) => {
        const connection = new client.BridgeConnection({
          url: settings.bridgeUrl,
          token: settings.bridgeToken,
          WebSocket,
        });
        return {
          sockets: new client.BridgeSockets(connection),
          bluetooth: new client.BridgeBluetooth(connection),
        };
      },
      (error: unknown) => {
        made = undefined;
        throw error;
      },
    );
    return made;
  };
}

/** The build's settings the local run replaces: where the relay is. */
export function localRunConfig(settings: LocalRunSettings): Partial<AppConfigValues> {
  return {
    ...(settings.relayHost !== undefined ? { relayHost: settings.relayHost } : {}),
    ...(settings.relayPort !== undefined ? { relayPort: settings.relayPort } : {}),
  };
}
