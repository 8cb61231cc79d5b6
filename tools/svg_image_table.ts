/**
 * Writes the table of the app's images (src/presentation/utils/svg_images.ts) from assets/svg: one
 * import per SVG file, by its path. Run it after adding, renaming or removing an image:
 *
 *   npm run svg:table
 *
 * The test beside it fails while the checked-in table differs from what this writes.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const imagesFolder = join(root, 'assets', 'svg');
/** The generated table. */
export const svgImageTableFile = join(root, 'src', 'presentation', 'utils', 'svg_images.ts');
// As .prettierrc.json, so that the written file is already formatted.
const printWidth = 110;

/** The SVG files of assets/svg as paths from the repository's root, in the table's order. */
export function svgImagePaths(folder = imagesFolder): string[] {
  const found = readdirSync(folder, { withFileTypes: true }).flatMap((entry): string[] => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return svgImagePaths(path);
    return entry.name.endsWith('.svg') ? [relative(root, path).split('\\').join('/')] : [];
  });
  return found.sort();
}

/** The name an image's import takes: its path below assets/svg in camel case ("acAcMode1"). */
export function importName(path: string): string {
  const words = path
    .replace(/^assets\/svg\//, '')
    .replace(/\.svg$/, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word !== '');
  const name = words.map((word, i) => (i === 0 ? word : word[0]!.toUpperCase() + word.slice(1))).join('');
  return /^[A-Za-z]/.test(name) ? name : `image${name}`;
}

/** The table's source for these image paths. */
export function svgImageTableSource(paths: readonly string[]): string {
  const names = new Map<string, string>();
  for (const path of paths) {
    const name = importName(path);
    const other = [...names].find(([, taken]) => taken === name);
    if (other) throw new Error(`${path} and ${other[0]} would both be imported as ${name}`);
    names.set(path, name);
  }
  const imports = [...names].map(([path, name]) => `import ${name} from '../../../${path}';`);
  const rows = [...names].map(([path, name]) => {
    const row = `  '${path}': ${name},`;
    return row.length <= printWidth ? row : `  '${path}':\n    ${name},`;
  });
  return [
    '// Written by tools/svg_image_table.ts from the SVG files of assets/svg (`npm run svg:table`); do not',
    '// edit. Each file is a react-native-svg component, made at build time (svgr.config.js).',
    "import type { FC } from 'react';",
    "import type { SvgProps } from 'react-native-svg';",
    ...imports,
    '',
    '/** The images of the app, by path. */',
    'export const svgImages = {',
    ...rows,
    '} as const satisfies Readonly<Record<string, FC<SvgProps>>>;',
    '',
    '/** The path of an SVG image of the app. */',
    'export type SvgAssetPath = keyof typeof svgImages;',
    '',
  ].join('\n');
}

if (require.main === module) {
  const paths = svgImagePaths();
  writeFileSync(svgImageTableFile, svgImageTableSource(paths));
  console.log(`${relative(root, svgImageTableFile)}: ${paths.length} images`);
}
