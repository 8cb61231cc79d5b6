/*
 * Runs readWifiEntries over byte strings written in hexadecimal, whole and damaged, and checks
 * that a damaged entry costs only itself and what follows, never the entries read before it.
 */
import { hex } from '../../test/support/hex';
import { WifiScanResult, readWifiEntries } from './wifiscan_result';

/**
 * The signal byte is read as its value minus 256: C4 is 196, which gives -60, and B0 is 176, which
 * gives -80.
 */
const entry = (rssi: number, ssid: string) => new WifiScanResult({ rssi, ssid });

describe('readWifiEntries', () => {
  test.each([
    ['one entry', '05 C4 68 6F 6D 65', [entry(-60, 'home')], false],
    ['two entries in order', '05 C4 68 6F 6D 65 03 B0 41 42', [entry(-60, 'home'), entry(-80, 'AB')], false],
    ['a hidden network (no SSID bytes)', '01 A6', [entry(-90, '')], false],
    ['an SSID in UTF-8', '06 C4 63 61 66 C3 A9', [entry(-60, 'café')], false],
    ['an entry running past the end', '05 C4 68 6F 6D 65 05 B0 41 42', [entry(-60, 'home')], true],
    ['a lone length byte at the end', '05 C4 68 6F 6D 65 03', [entry(-60, 'home')], true],
    ['an entry of length 0', '05 C4 68 6F 6D 65 00 B0', [entry(-60, 'home')], true],
    ['an SSID that is not UTF-8', '05 C4 68 6F 6D 65 03 B0 C3 28', [entry(-60, 'home')], true],
    ['nothing', '', [], false],
  ])('%s', (_name, bytes, entries, damaged) => {
    const read = readWifiEntries(hex(bytes));
    expect(read.entries).toEqual(entries);
    // Only the presence of a damage text is compared, so its wording may change freely.
    expect(read.damage !== undefined).toBe(damaged);
  });

  test('text form', () => {
    expect(String(entry(-60, 'home'))).toBe('WifiScanResult(rssi: -60, ssid: home)');
  });
});
