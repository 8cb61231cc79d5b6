/*
 * Checks svgImages at two levels: the source files and the components built from them. The first
 * two tests compare the table's keys with the folder and scan the raw markup for fixed colours.
 * The last one renders each component and inspects the resulting react-native-svg elements, which
 * shows whether size, colour and paints survived the build.
 */
import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import { svgImages, type SvgAssetPath } from './svg_images';

const root = join(__dirname, '..', '..', '..');

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [relative(root, path).split('\\').join('/')] : [];
  });
}

const paths = Object.keys(svgImages) as SvgAssetPath[];

test('the image table lists exactly the SVG files of assets/svg', () => {
  expect(Object.keys(svgImages).sort()).toEqual(svgFiles(join(root, 'assets', 'svg')).sort());
});

test('every image is drawn in currentColor only, so one colour paints it', () => {
  const offenders = Object.keys(svgImages).filter((path) => {
    const text = readFileSync(join(root, path), 'utf8');
    const colours = [...text.matchAll(/(?:fill|stroke|stop-color|color)\s*=\s*"([^"]+)"/g)].map((m) => m[1]);
    return colours.some((c) => c !== 'currentColor' && c !== 'none');
  });
  expect(offenders).toEqual([]);
});

// What the build made of each file: shapes of the library, painted only through the root's colour.
test.each(paths)('%s draws its shapes in the colour it is given', (path) => {
  const Image = svgImages[path];
  // The colour is passed to the root alone; a shape that carried '#0a0b0c' itself would fail the
  // paint check below, which accepts currentColor and none.
  const view = render(<Image width={40} height={40} color="#0a0b0c" />);
  const drawn = view.UNSAFE_getByType(Svg);
  expect(drawn.props).toMatchObject({ width: 40, height: 40, color: '#0a0b0c' });
  expect(drawn.props.viewBox).toMatch(/^0 0 (48|256) (48|256)$/);
  const shapes = [
    ...view.UNSAFE_queryAllByType(Path),
    ...view.UNSAFE_queryAllByType(Circle),
    ...view.UNSAFE_queryAllByType(Rect),
    ...view.UNSAFE_queryAllByType(Ellipse),
  ];
  // Without this, an image that rendered no shapes would pass the paint check on an empty list.
  expect(shapes.length).toBeGreaterThan(0);
  // Groups are included because their children inherit the paint set on them.
  const paints = [...shapes, ...view.UNSAFE_queryAllByType(G)].flatMap((element) => {
    const props = element.props as { fill?: unknown; stroke?: unknown; color?: unknown };
    // An undefined paint means the element sets none of its own, so there is nothing to judge.
    return [props.fill, props.stroke, props.color].filter((paint) => paint !== undefined);
  });
  expect(paints.filter((paint) => paint !== 'currentColor' && paint !== 'none')).toEqual([]);
});
