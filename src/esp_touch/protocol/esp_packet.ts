import { field, recordOf, withDefault } from '../../domain/core/record';
import type { DatumCode } from './datum_code';

/** Every datagram is filled with the ASCII digit 1; only its length carries data. */
const fillByte = 0x31;

/** The lengths of the guide packet, which a listening controller locks on to. */
const guideLengths: readonly number[] = [515, 514, 513, 512];

/** Datagrams made from a list of lengths, one datagram per length, in order. */
export class EspPacket extends recordOf('EspPacket', {
  lengths: field<readonly number[]>(),
  /** The lengths encode the password (the datum packet): the text form does not show them. */
  carriesSecret: withDefault(false, 'hidden'),
}) {
  /** The guide packet: 515, 514, 513, 512. */
  static readonly guide = new EspPacket({ lengths: guideLengths });

  /** The datum packet of the units' lengths. */
  static datum(code: DatumCode): EspPacket {
    return new EspPacket({ lengths: code.data, carriesSecret: true });
  }

  /** One datagram of `length` bytes of 0x31 per length. */
  datagrams(): Uint8Array[] {
    return this.lengths.map((length) => new Uint8Array(length).fill(fillByte));
  }

  override toString(): string {
    const lengths = this.carriesSecret ? '***' : this.lengths.join(', ');
    return `EspPacket(total length: ${this.lengths.length}, (${lengths}))`;
  }
}
