/** The prefix of a first-generation controller's hotspot; such a controller can move to the current cloud. */
export const firstGenerationHotspotPrefix = 'poweredbyVOSK';

const hotspotName = /^(Qorel Pro|Qorel AC|Qorel|poweredbyVOSK)_(?<bssid>[\da-f]{12})$/;

/**
 * The controller's MAC (12 lower-case hexadecimal digits) when `ssid` is the name of a controller's
 * hotspot in pairing mode, else nothing.
 */
export function validateAccessPointSsid(ssid: string): string | undefined {
  return hotspotName.exec(ssid)?.groups?.['bssid'];
}
