/**
 * What the local run (`npm start`, and the browser test) hands the page it serves, so that the
 * browser build can drive the simulated devices: the link bridge's address and the run's token,
 * the controller's UDP port, the simulated relay, the hotspot of the controller in pairing mode,
 * the simulated ESP-Touch device and whether the bridge carries the simulated Bluetooth. The run's
 * server writes it into the page as a JSON script element; an exported build served by anything
 * else has none, and its browser adapters refuse sockets as before.
 */
import { isRecord } from '../domain/core/guards';
import { field, optional, recordOf } from '../domain/core/record';

/** The id of the script element (type "application/json") that carries the settings. */
export const localRunElementId = 'vosk-local-run';

export class LocalRunSettings extends recordOf('LocalRunSettings', {
  /** The bridge's WebSocket address: "ws://127.0.0.1:8080/link-bridge". */
  bridgeUrl: field<string>(),
  /** Made for each run; whoever holds it may open loopback sockets through the bridge. */
  bridgeToken: field<string>('secret'),
  /** The simulated controller's UDP port, where the request-connection datagram goes. */
  controllerPort: field<number>(),
  /** The simulated relay, when the run has one (it needs openssl). */
  relayHost: optional<string>(),
  relayPort: optional<number>(),
  /** The authority of the relay's certificate, in PEM. */
  relayCa: optional<string>(),
  /**
   * The remote-configuration switches the run turns on, the sensor charts say: the browser build
   * fetches no remote configuration and keeps its defaults otherwise.
   */
  switchesOn: optional<readonly string[]>('hidden'),
  /** The TCP port of the hotspot's access point, when the run has a controller in pairing mode. */
  hotspotPort: optional<number>(),
  /** The hotspot's name and BSSID, as the page's Wi-Fi settings list it. */
  hotspotSsid: optional<string>(),
  hotspotBssid: optional<string>(),
  /** The UDP port the simulated ESP-Touch device listens on, in place of the multicast groups' 7001. */
  espTouchPort: optional<number>(),
  /** The UDP port the device answers to, in place of 18266. */
  espTouchAnswerPort: optional<number>(),
  /** Whether the bridge carries the run's simulated Bluetooth, where a BluFi controller waits. */
  bluetooth: optional<boolean>(),
}) {
  /**
   * The settings of a page's element text, or undefined where there is none or it is unfit: a
   * page gets a link only when all of it is right. The hotspot's three values and the ESP-Touch
   * device's two come together or not at all.
   */
  static fromJson(text: string | null | undefined): LocalRunSettings | undefined {
    if (!text) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isRecord(json)) return undefined;
    const {
      bridgeUrl,
      bridgeToken,
      controllerPort,
      relayHost,
      relayPort,
      relayCa,
      hotspotPort,
      hotspotSsid,
      hotspotBssid,
      espTouchPort,
      espTouchAnswerPort,
      bluetooth,
      switchesOn,
    } = json;
    if (typeof bridgeUrl !== 'string' || typeof bridgeToken !== 'string' || bridgeToken === '')
      return undefined;
    if (!isPort(controllerPort) || !optionalText(relayHost) || !optionalText(relayCa)) return undefined;
    if (!optionalPort(relayPort)) return undefined;
    if (!allOrNone([hotspotPort, hotspotSsid, hotspotBssid]) || !optionalPort(hotspotPort)) return undefined;
    if (!optionalText(hotspotSsid) || !optionalText(hotspotBssid)) return undefined;
    if (!allOrNone([espTouchPort, espTouchAnswerPort])) return undefined;
    if (!optionalPort(espTouchPort) || !optionalPort(espTouchAnswerPort)) return undefined;
    if (bluetooth !== undefined && typeof bluetooth !== 'boolean') return undefined;
    const switches =
      Array.isArray(switchesOn) && switchesOn.every((s): s is string => typeof s === 'string')
        ? switchesOn
        : undefined;
    if (switchesOn !== undefined && switches === undefined) return undefined;
    return new LocalRunSettings({
      bridgeUrl,
      bridgeToken,
      controllerPort,
      relayHost,
      relayPort,
      relayCa,
      switchesOn: switches,
      hotspotPort,
      hotspotSsid,
      hotspotBssid,
      espTouchPort,
      espTouchAnswerPort,
      bluetooth,
    });
  }

  toJson(): string {
    return JSON.stringify({
      bridgeUrl: this.bridgeUrl,
      bridgeToken: this.bridgeToken,
      controllerPort: this.controllerPort,
      relayHost: this.relayHost,
      relayPort: this.relayPort,
      relayCa: this.relayCa,
      switchesOn: this.switchesOn,
      hotspotPort: this.hotspotPort,
      hotspotSsid: this.hotspotSsid,
      hotspotBssid: this.hotspotBssid,
      espTouchPort: this.espTouchPort,
      espTouchAnswerPort: this.espTouchAnswerPort,
      bluetooth: this.bluetooth,
    });
  }

  /** The element for the page's head; "<" is escaped, so no text in it can end the element. */
  toScriptElement(): string {
    const json = this.toJson().replace(/</g, '\\u003c');
    return `<script type="application/json" id="${localRunElementId}">${json}</script>`;
  }
}

function isPort(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 && v < 65536;
}

function optionalPort(v: unknown): v is number | undefined {
  return v === undefined || isPort(v);
}

function optionalText(v: unknown): v is string | undefined {
  return v === undefined || typeof v === 'string';
}

function allOrNone(values: readonly unknown[]): boolean {
  return values.every((v) => v === undefined) || values.every((v) => v !== undefined);
}
