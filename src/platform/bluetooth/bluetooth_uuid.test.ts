/*
 * Runs each UUID of a table through shortening, then expands the short form back.
 */
import { fullUuid, shortUuid } from './bluetooth_uuid';

describe('UUID forms', () => {
  test.each([
    ['a 16-bit UUID on the base', '0000FFFF-0000-1000-8000-00805F9B34FB', 'ffff'],
    ['another 16-bit one', '0000ff01-0000-1000-8000-00805f9b34fb', 'ff01'],
    ['a 32-bit UUID on the base', '1234abcd-0000-1000-8000-00805f9b34fb', '1234abcd'],
    ['a UUID off the base', '6E400001-B5A3-F393-E0A9-E50E24DCCA9E', '6e400001-b5a3-f393-e0a9-e50e24dcca9e'],
    ['a short one as it is', 'FF02', 'ff02'],
  ])('%s', (_name, full, short) => {
    expect(shortUuid(full)).toBe(short);
    // A 36-character input must return in lower case; "FF02" has only four, so "ff02" expands to
    // the full form on the base.
    expect(fullUuid(short)).toBe(
      full.length === 36 ? full.toLowerCase() : `0000${short}-0000-1000-8000-00805f9b34fb`,
    );
  });
});
