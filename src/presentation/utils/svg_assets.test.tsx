/*
 * Compares the keys of svgAssets with the SVG files found on disk, then scans the markup of each
 * listed file for paints other than currentColor and none.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { svgAssets } from './svg_assets';

const root = join(__dirname, '..', '..', '..');

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    // Table keys use forward slashes, so a Windows result such as assets\svg\app_logo.svg becomes
    // assets/svg/app_logo.svg before the comparison.
    return entry.name.endsWith('.svg') ? [relative(root, path).split('\\').join('/')] : [];
  });
}

test('the image table lists exactly the SVG files of assets/svg', () => {
  expect(Object.keys(svgAssets).sort()).toEqual(svgFiles(join(root, 'assets', 'svg')).sort());
});

test('every image is drawn in currentColor only, so one colour paints it', () => {
  const offenders = Object.keys(svgAssets).filter((path) => {
    const text = readFileSync(join(root, path), 'utf8');
    const colours = [...text.matchAll(/(?:fill|stroke|stop-color|color)\s*=\s*"([^"]+)"/g)].map((m) => m[1]);
    return colours.some((c) => c !== 'currentColor' && c !== 'none');
  });
  // Comparing with an empty list makes a failure print the offending paths.
  expect(offenders).toEqual([]);
});
