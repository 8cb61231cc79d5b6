/*
 * Fixes the LAN datagram byte for byte: its length, where the MAC and command sit, the refusal of
 * short MACs, and the text and equality of packets.
 */
import { hex, toHex } from '../../../test/support/hex';
import { UdpCommand, UdpPacket } from './udp_packet';

/**
 * Gives n zero bytes as spaced hex. A search needs 2 + 14 + 1 + 37 = 54 bytes; with a MAC it is 3
 * + 12 + 1 + 1 + 37.
 */
const zeros = (n: number): string => Array(n).fill('00').join(' ');

describe('UdpPacket', () => {
  test.each([
    [
      'search without a MAC',
      new UdpPacket({ command: UdpCommand.search }),
      `54 01 ${zeros(14)} C0 ${zeros(37)}`,
    ],
    [
      'requestConnection with 001122AABBCC',
      new UdpPacket({ mac: '001122AABBCC', command: UdpCommand.requestConnection }),
      `54 01 00 30 30 31 31 32 32 41 41 42 42 43 43 00 C2 ${zeros(37)}`,
    ],
    [
      'add with 001122AABBCC',
      new UdpPacket({ mac: '001122AABBCC', command: UdpCommand.add }),
      `54 01 00 30 30 31 31 32 32 41 41 42 42 43 43 00 C6 ${zeros(37)}`,
    ],
    [
      'a MAC of 13 characters writes only the first 12',
      new UdpPacket({ mac: '001122AABBCCD', command: UdpCommand.requestConnection }),
      `54 01 00 30 30 31 31 32 32 41 41 42 42 43 43 00 C2 ${zeros(37)}`,
    ],
  ])('%s', (_name, packet, expected) => {
    const bytes = packet.toBytes();
    expect(bytes).toHaveLength(54);
    // The expected text goes through hex and back, so both sides have the same notation.
    expect(toHex(bytes)).toBe(toHex(hex(expected)));
  });

  test('a MAC of fewer than twelve characters gives no datagram', () => {
    // Eleven characters, one short. Without the length check, charCodeAt past the end gives NaN,
    // which would be written as a silent zero.
    expect(() => new UdpPacket({ mac: '001122AABBC', command: UdpCommand.add }).toBytes()).toThrow(
      'Too few elements',
    );
  });

  test.each([
    [UdpCommand.search, 0xc0],
    [UdpCommand.requestConnection, 0xc2],
    [UdpCommand.add, 0xc6],
    [UdpCommand.addResponse, 0xc7],
  ])('%s has the command byte %d', (command, byte) => {
    expect(command.byte).toBe(byte);
  });

  test('text forms', () => {
    expect(String(UdpCommand.addResponse)).toBe('UdpCommand.addResponse');
    expect(String(new UdpPacket({ command: UdpCommand.search }))).toBe('UdpPacket(null, UdpCommand.search)');
    expect(String(new UdpPacket({ mac: '001122AABBCC', command: UdpCommand.add }))).toBe(
      'UdpPacket(001122AABBCC, UdpCommand.add)',
    );
    // Two separate instances with the same fields must be equal by value.
    expect(
      new UdpPacket({ mac: '001122AABBCC', command: UdpCommand.add }).equals(
        new UdpPacket({ mac: '001122AABBCC', command: UdpCommand.add }),
      ),
    ).toBe(true);
  });
});
