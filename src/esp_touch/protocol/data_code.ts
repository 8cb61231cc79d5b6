import { field, recordOf } from '../../domain/core/record';
import { Crc8 } from './crc_8';

/** Highest index a unit can carry. */
export const maxDataIndex = 127;

/** The high and low nibble of a byte. */
export function splitByte(value: number): readonly [high: number, low: number] {
  return [(value >>> 4) & 0x0f, value & 0x0f];
}

/** The byte of two nibbles. */
export function combineNibbles(high: number, low: number): number {
  if (high < 0 || high > 0x0f) throw new Error(`Invalid high value: ${high}`);
  if (low < 0 || low > 0x0f) throw new Error(`Invalid low value: ${low}`);
  return (high << 4) | low;
}

/**
 * One data unit: a byte of the provisioning data at its index, with the checksum of both. It goes
 * out as three datagram lengths.
 */
export class DataCode extends recordOf('DataCode', {
  /** Position of the unit in the data sequence, 0..127. */
  index: field<number>(),
  valueHigh: field<number>(),
  valueLow: field<number>(),
  crcHigh: field<number>(),
  crcLow: field<number>(),
}) {
  /** The unit carrying `value` at `index`; the index is checked first. */
  static of(value: number, index: number): DataCode {
    if (!Number.isInteger(index) || index < 0 || index > maxDataIndex) {
      throw new Error(`Invalid index: ${index}`);
    }
    if (!Number.isInteger(value) || value < 0 || value > 0xff) {
      throw new Error(`Byte is out of bounds: ${value}`);
    }
    const [valueHigh, valueLow] = splitByte(value);
    const crc = new Crc8({ initial: Crc8.of([value]) }).calculate([index]);
    const [crcHigh, crcLow] = splitByte(crc);
    return new DataCode({ index, valueHigh, valueLow, crcHigh, crcLow });
  }

  /** The unit's six bytes: 00, CRC high | value high, 01, index, 00, CRC low | value low. */
  get bytes(): readonly number[] {
    return [
      0x00,
      combineNibbles(this.crcHigh, this.valueHigh),
      0x01,
      this.index,
      0x00,
      combineNibbles(this.crcLow, this.valueLow),
    ];
  }
}
