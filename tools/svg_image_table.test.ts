/*
 * Compares the checked-in table with one generated afresh from the SVG files on disk, and pins how
 * paths become import names.
 */
import { readFileSync } from 'node:fs';
import { importName, svgImagePaths, svgImageTableFile, svgImageTableSource } from './svg_image_table';

test('the checked-in image table is the one assets/svg gives (else run `npm run svg:table`)', () => {
  expect(readFileSync(svgImageTableFile, 'utf8')).toBe(svgImageTableSource(svgImagePaths()));
});

// An identifier cannot start with a digit, so `3dBox` gains the prefix `image`.
test.each([
  ['assets/svg/app_logo.svg', 'appLogo'],
  ['assets/svg/new_device/wifi_2_4G.svg', 'newDeviceWifi24G'],
  ['assets/svg/3d/box.svg', 'image3dBox'],
])('%s is imported as %s', (path, name) => {
  expect(importName(path)).toBe(name);
});

// Slash and underscore both split words, so both paths yield a, b, c and thus `aBC`.
test('two files that would be imported under one name are refused', () => {
  expect(() => svgImageTableSource(['assets/svg/a/b_c.svg', 'assets/svg/a_b/c.svg'])).toThrow(/aBC/);
});
