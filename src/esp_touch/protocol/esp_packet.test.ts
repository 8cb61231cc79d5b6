/*
 * Checks that a packet turns a list of lengths into datagrams of those sizes, in order, and that
 * its text form lists the lengths except where they would reveal a password.
 */
import { WifiInfo } from '../configs/wifi_info';
import { DatumCode } from './datum_code';
import { EspPacket } from './esp_packet';

test('the guide packet is four datagrams of 515, 514, 513 and 512 bytes of 0x31', () => {
  const datagrams = EspPacket.guide.datagrams();
  expect(datagrams.map((d) => d.length)).toEqual([515, 514, 513, 512]);
  expect(datagrams.every((d) => d.every((b) => b === 0x31))).toBe(true);
  expect(String(EspPacket.guide)).toBe('EspPacket(total length: 4, (515, 514, 513, 512))');
});

test('a packet of lengths: one datagram per length, in order', () => {
  const packet = new EspPacket({ lengths: [40, 296, 41] });
  expect(packet.datagrams().map((d) => d.length)).toEqual([40, 296, 41]);
  expect(String(packet)).toBe('EspPacket(total length: 3, (40, 296, 41))');
});

// The lengths follow directly from the unit bytes, so printing them would give the password away.
// The text keeps only their count, here 72: 18 units and 6 for the BSSID, three lengths each.
test('the datum packet has the lengths of its units but does not print them: they encode the password', () => {
  const code = DatumCode.fromWifiInfo(
    WifiInfo.fromTexts({ bssid: '02:00:00:00:00:01', ip: '192.168.1.20', password: 'hunter2', ssid: 'ab' }),
  );
  const packet = EspPacket.datum(code);
  expect(packet.datagrams().map((d) => d.length)).toEqual(code.data);
  expect(String(packet)).toBe(`EspPacket(total length: ${code.data.length}, (***))`);
});
