import { ApNetwork } from '../../domain/new_device/ap_network';

const networkLine = /^\[(\d),"(.*)",(-\d+),"[0-9a-f:]+",\d+]$/;

/**
 * The networks of the access point's reply text, strongest first: one line per network,
 * `[1,"name",-40,"a0:b1:c2:d3:e4:f5",6]`; other lines are skipped. Lines end with LF or CRLF.
 * The name runs to the last `",` before the strength, so it may hold quotes and commas.
 */
export function apNetworksOf(text: string): ApNetwork[] {
  const networks: ApNetwork[] = [];
  for (const line of text.split(/\r?\n|\r/)) {
    const m = networkLine.exec(line);
    if (!m) continue;
    networks.push(new ApNetwork({ protected: Number(m[1]) >= 1, ssid: m[2]!, strength: Number(m[3]) }));
  }
  // A stable sort: networks of equal strength keep the controller's order.
  return networks.sort((a, b) => b.strength - a.strength);
}
