import { EnumValue, Value, fieldsOf } from '../../domain/core/value';

/** The request a LAN datagram carries, with its command byte. */
export class UdpCommand extends EnumValue {
  /** Every controller on the network is asked to answer with its MAC (sent without a MAC). */
  static readonly search = new UdpCommand('search', 0, 0xc0);
  /** The controller with this MAC opens a TCP connection back to the sender. */
  static readonly requestConnection = new UdpCommand('requestConnection', 1, 0xc2);
  /** Asks the controller with this MAC to be added; it answers with {@link UdpCommand.addResponse}. */
  static readonly add = new UdpCommand('add', 2, 0xc6);
  /** A controller's answer to {@link UdpCommand.add}; never sent by the app. */
  static readonly addResponse = new UdpCommand('addResponse', 3, 0xc7);

  static readonly values: readonly UdpCommand[] = [
    UdpCommand.search,
    UdpCommand.requestConnection,
    UdpCommand.add,
    UdpCommand.addResponse,
  ];

  private constructor(
    name: string,
    index: number,
    /** The command byte, at offset 16 of the datagram. */
    readonly byte: number,
  ) {
    super('UdpCommand', name, index);
  }
}

/** Length of every LAN datagram. */
export const udpPacketLength = 54;

/** Length of the MAC text in a datagram. */
const macLength = 12;

/**
 * The 54-byte LAN datagram with which app and controllers find each other: 54 01 00, the MAC
 * text (twelve bytes, zeros when absent), 00, the command byte, then zeros.
 */
export class UdpPacket extends Value {
  constructor(
    /** The controller's MAC as the app keeps it: twelve characters; absent for a search. */
    readonly mac: string | undefined,
    readonly command: UdpCommand,
  ) {
    super();
  }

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

  override toString(): string {
    return `UdpPacket(${this.mac ?? 'null'}, ${this.command.toString()})`;
  }

  protected override get textName(): string {
    return 'UdpPacket';
  }

  protected override fields() {
    return fieldsOf(this, 'mac', 'command');
  }
}
