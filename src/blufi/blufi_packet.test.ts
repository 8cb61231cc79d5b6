/*
 * Pins the exact bytes of the frames BlufiPacket builds: type, frame control 00, sequence, data
 * length, then the data. Each row uses a fresh packet, because the sequence is fixed at
 * construction.
 */
import { hex, toHex } from '../../test/support/hex';
import { BlufiPacket } from './blufi_packet';

describe('BlufiPacket', () => {
  // The length counts UTF-8 bytes, not characters: "café" has four characters, but é becomes C3
  // A9, so its length byte is 05.
  test.each([
    ['station mode', 0, (p: BlufiPacket) => p.createSetStaModePacket(), '08 00 00 01 01'],
    ['SSID', 1, (p: BlufiPacket) => p.createSetSsidPacket('home'), '09 00 01 04 68 6F 6D 65'],
    ['SSID in UTF-8', 2, (p: BlufiPacket) => p.createSetSsidPacket('café'), '09 00 02 05 63 61 66 C3 A9'],
    ['password', 3, (p: BlufiPacket) => p.createSetPasswordPacket('pw1'), '0D 00 03 03 70 77 31'],
    ['empty password', 3, (p: BlufiPacket) => p.createSetPasswordPacket(''), '0D 00 03 00'],
    ['connect', 4, (p: BlufiPacket) => p.createConnectApPacket(), '0C 00 04 00'],
    ['status query', 5, (p: BlufiPacket) => p.createDeviceStatusPacket(), '14 00 05 00'],
    ['Wi-Fi list query', 255, (p: BlufiPacket) => p.createWifiListPacket(), '24 00 FF 00'],
    ['MAC request', 0, (p: BlufiPacket) => p.createCustomDataPacket(hex('A1 FA B0')), '4D 00 00 03 A1 FA B0'],
  ])('%s with sequence %i', (_name, sequence, build, expected) => {
    expect(toHex(build(new BlufiPacket(sequence)))).toBe(expected);
  });

  test('a payload that one length byte cannot describe is refused', () => {
    // Eleven characters are the four header bytes in hex with their three spaces; 255 still fits
    // as FF.
    expect(toHex(new BlufiPacket(0).createCustomDataPacket(new Uint8Array(255))).slice(0, 11)).toBe(
      '4D 00 00 FF',
    );
    expect(() => new BlufiPacket(0).createCustomDataPacket(new Uint8Array(256))).toThrow(RangeError);
  });
});
