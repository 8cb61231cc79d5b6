import type { AccessPointSettings } from '../infrastructure/new_device/provisioning_settings';
import { SimulatedWifi } from '../platform/connectivity/simulated_wifi';
import type { PlatformAdapters } from './platform_adapters';

/** What the local run tells its page about the simulated controller in pairing mode. */
export interface LocalRunHotspot {
  /** The hotspot's name: "Qorel Pro_" and the controller's MAC in lower case. */
  readonly ssid: string;
  /** The hotspot's BSSID, as the phone's Wi-Fi information gives it. */
  readonly bssid: string;
  /** The TCP port of its access point on loopback. */
  readonly port: number;
}

/** The run's home network, as the page's Wi-Fi information gives it. */
export const localRunHomeWifi = {
  ssid: 'Local run',
  bssid: '02:00:00:00:00:01',
  ip: '127.0.0.1',
  submask: '255.0.0.0',
} as const;

/**
 * The adapters with which the local run's page adds a controller by its hotspot: one simulated
 * Wi-Fi for the connectivity, the Wi-Fi information and the Wi-Fi settings (which join the hotspot
 * and leave it again), and the access point on loopback.
 */
export function localRunProvisioning(
  hotspot: LocalRunHotspot,
): Pick<PlatformAdapters, 'connectivity' | 'wifiInfo' | 'systemSettings' | 'accessPoint'> {
  const wifi = new SimulatedWifi([
    localRunHomeWifi,
    { ssid: hotspot.ssid, bssid: hotspot.bssid, ip: '127.0.0.1', submask: '255.0.0.0' },
  ]);
  const accessPoint: Partial<AccessPointSettings> = { host: '127.0.0.1', port: hotspot.port };
  return {
    connectivity: () => wifi,
    wifiInfo: () => wifi,
    systemSettings: () => wifi,
    accessPoint,
  };
}
