import { field, optional, recordOf } from '../../domain/core/record';
import { enumOf, type EnumOf } from '../../domain/core/union';

/** The request a LAN datagram carries, with its command byte (at offset 16 of the datagram). */
export const UdpCommand = enumOf('UdpCommand', {
  /** Every controller on the network is asked to answer with its MAC (sent without a MAC). */
  search: { byte: 0xc0 },
  /** The controller with this MAC opens a TCP connection back to the sender. */
  requestConnection: { byte: 0xc2 },
  /** Asks the controller with this MAC to be added; it answers with {@link UdpCommand.addResponse}. */
  add: { byte: 0xc6 },
  /** A controller's answer to {@link UdpCommand.add}; never sent by the app. */
  addResponse: { byte: 0xc7 },
});
export type UdpCommand = EnumOf<typeof UdpCommand>;

/** Length of every LAN datagram. */
export const udpPacketLength = 54;

/** Length of the MAC text in a datagram. */
const macLength = 12;

/**
 * The 54-byte LAN datagram with which app and controllers find each other: 54 01 00, the MAC
 * text (twelve bytes, zeros when absent), 00, the command byte, then zeros.
 */
export class UdpPacket extends recordOf('UdpPacket', {
  /** The controller's MAC as the app keeps it: twelve characters; absent for a search. */
  mac: optional<string>(),
  command: field<UdpCommand>(),
}) {
  /**
   * The datagram's bytes. A longer MAC gives its first twelve characters.
   *
   * @throws RangeError "Too few elements" for a MAC of fewer than twelve characters.
   */
  toBytes(): Uint8Array {
    const bytes = new Uint8Array(udpPacketLength);
    bytes[0] = 0x54;
    bytes[1] = 0x01;
    if (this.mac !== undefined) {
      if (this.mac.length < macLength) throw new RangeError('Too few elements');
      for (let i = 0; i < macLength; i++) bytes[3 + i] = this.mac.charCodeAt(i) & 0xff;
    }
    bytes[15] = 0x00;
    bytes[16] = this.command.byte;
    return bytes;
  }

  // The text form names no fields: "UdpPacket(001122AABBCC, UdpCommand.add)".
  override toString(): string {
    return `UdpPacket(${this.mac ?? 'null'}, ${this.command.toString()})`;
  }
}
