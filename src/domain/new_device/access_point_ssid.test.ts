/*
 * Runs hotspot names through `validateAccessPointSsid`, which must give the twelve digits after a
 * known prefix or nothing.
 */
import { validateAccessPointSsid } from './access_point_ssid';

describe('validateAccessPointSsid', () => {
  test.each([
    ['Qorel_a0b1c2d3e4f5', 'a0b1c2d3e4f5'],
    ['Qorel Pro_a0b1c2d3e4f5', 'a0b1c2d3e4f5'],
    ['Qorel AC_0123456789ab', '0123456789ab'],
    ['poweredbyVOSK_a0b1c2d3e4f5', 'a0b1c2d3e4f5'],
    ['Qorel_A0B1C2D3E4F5', undefined],
    ['Qorel-a0b1c2d3e4f5', undefined],
    ['Qorel_a0b1c2d3e4f5 ', undefined],
    ['Qorel_a0b1c2d3e4f5\n', undefined],
    ['Qorel_a0b1c2d3e4', undefined],
    ['Qorel Plus_a0b1c2d3e4f5', undefined],
    ['My home', undefined],
    ['', undefined],
  ])('%j gives %s', (ssid, expected) => {
    // The match covers the whole name, so a trailing space or newline is refused, as are
    // upper-case digits.
    expect(validateAccessPointSsid(ssid)).toBe(expected);
  });
});
