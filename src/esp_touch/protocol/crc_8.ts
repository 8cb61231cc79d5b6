import { recordOf, withDefault } from '../../domain/core/record';

/** Reflected polynomial of CRC-8/MAXIM-DOW (0x31 unreflected). */
const polynomial = 0x8c;

function tableEntry(j: number): number {
  let r = j;
  for (let bit = 0; bit < 8; bit++) r = r & 1 ? (r >>> 1) ^ polynomial : r >>> 1;
  return r;
}

/** The lookup table: one entry per byte value. */
const crcTable: readonly number[] = Object.freeze(Array.from({ length: 256 }, (_, j) => tableEntry(j)));

/**
 * The 8-bit checksum of the provisioning data: CRC-8/MAXIM-DOW (reflected in and out, no final
 * XOR), starting from `initial`.
 */
export class Crc8 extends recordOf('Crc8', {
  initial: withDefault(0),
}) {
  /** The checksum of `bytes`, each taken modulo 256. */
  calculate(bytes: ArrayLike<number>): number {
    let r = this.initial & 0xff;
    for (let i = 0; i < bytes.length; i++) r = crcTable[(r ^ (bytes[i] ?? 0)) & 0xff] ?? 0;
    return r;
  }

  /** The checksum of `bytes` from 0. */
  static of(bytes: ArrayLike<number>): number {
    return new Crc8().calculate(bytes);
  }
}
