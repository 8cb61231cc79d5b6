import { DevicePacket, DevicePacketX } from '../connection/device_packet';

/**
 * The command text that an automation keeps and sends for a packet: the text that came with it
 * (from the cloud or the database) when that differs from the packet's own command text, so that
 * decoding for display never changes what is stored or sent. Undefined means the packet's own.
 */
export function keptCommandText(packet: DevicePacket, text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return DevicePacketX.toCodeString(packet) === text ? undefined : text;
  } catch {
    // A packet that cannot be written back keeps the text it came with.
    return text;
  }
}

/** The command text to store and send: the kept text, else the packet's own command text. */
export function commandTextOf(packet: DevicePacket, kept: string | undefined): string {
  return kept ?? DevicePacketX.toCodeString(packet);
}

/**
 * The packet of a command text, for display.
 * @throws FormatError when the text is not hexadecimal or the frame does not decode.
 */
export function packetOfCommandText(text: string): DevicePacket {
  return DevicePacket.fromString(text);
}

/** What a copy of a command changes besides the given fields: a new command drops the text kept for the old one. */
export function keptTextOfCopy(changes: { readonly command?: DevicePacket | undefined }): {
  readonly keptText?: undefined;
} {
  return changes.command === undefined ? {} : { keptText: undefined };
}
