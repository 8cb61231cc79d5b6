/*
 * Tests the two steps that turn SVG markup into something drawable. parseSvg is held to a strict
 * reading: a tree with attributes as written, or a SvgSyntaxError. readSvgImage is held to a
 * narrower result: property names in camel case, plus a list of the elements it left out. The last
 * test runs readSvgImage over each file of assets/svg, so an image that uses an element the reader
 * skips fails here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SvgSyntaxError, parseSvg, readSvgImage, svgShapeNames } from './svg_tree';

const root = join(__dirname, '..', '..', '..');

// The images of assets/svg (the image table lists exactly these, as its own test checks).
function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    // Separators stay as the platform writes them, since these paths are only read from and shown
    // in test titles.
    return entry.name.endsWith('.svg') ? [relative(root, path)] : [];
  });
}

/**
 * Mixes the forms the parser must accept: a prolog, a doctype, a comment, a single-quoted value,
 * self-closing tags with and without a space, and an empty element with a closing tag.
 */
const powerIcon = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE svg>
<!-- drawn by hand -->
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <g fill="none" stroke="currentColor" stroke-width='3.5'>
    <path d="M32.6 13.71 A15 15 0 1 1 15.4 13.71"/>
    <circle cx="24" cy="38" r="3.2" fill="currentColor" stroke="none" />
  </g>
  <rect x="1" y="2" width="3" height="4" rx="1"></rect>
</svg>`;

test('an image reads into its elements with their attributes as written, in order', () => {
  // The prolog, doctype, comment and whitespace between elements leave no trace in the tree, and
  // numbers stay strings.
  expect(parseSvg(powerIcon)).toEqual({
    name: 'svg',
    attributes: { xmlns: 'http://www.w3.org/2000/svg', width: '48', height: '48', viewBox: '0 0 48 48' },
    children: [
      {
        name: 'g',
        attributes: { fill: 'none', stroke: 'currentColor', 'stroke-width': '3.5' },
        children: [
          { name: 'path', attributes: { d: 'M32.6 13.71 A15 15 0 1 1 15.4 13.71' }, children: [] },
          {
            name: 'circle',
            attributes: { cx: '24', cy: '38', r: '3.2', fill: 'currentColor', stroke: 'none' },
            children: [],
          },
        ],
      },
      { name: 'rect', attributes: { x: '1', y: '2', width: '3', height: '4', rx: '1' }, children: [] },
    ],
  });
});

test('entities in attribute values are decoded', () => {
  // Covers named, decimal and hexadecimal forms: &#62; is character 62, '>', and &#x41; is 65,
  // 'A'.
  const image = parseSvg('<svg id="a&amp;b &lt;&#62;&#x41;&quot;&apos;"/>');
  expect(image.attributes.id).toBe(`a&b <>A"'`);
});

test.each([
  ['an unclosed element', '<svg><g></svg>'],
  ['a closing tag that matches nothing', '<svg></g></svg>'],
  ['an element left open', '<svg><g>'],
  ['an attribute without a value', '<svg fill></svg>'],
  ['an unquoted value', '<svg fill=none></svg>'],
  ['an unclosed value', '<svg fill="none></svg>'],
  ['a bare ampersand', '<svg id="a & b"/>'],
  ['an unknown entity', '<svg id="&nbsp;"/>'],
  ['an unclosed comment', '<svg/><!-- never closed'],
  ['two root elements', '<svg/><svg/>'],
  ['no element at all', '<!-- nothing -->'],
])('%s is refused', (_, text) => {
  expect(() => parseSvg(text)).toThrow(SvgSyntaxError);
});

test('the drawable image names its attributes as properties and leaves out what is not drawn', () => {
  const { image, skipped } = readSvgImage(
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 8 8">' +
      '<path stroke-linecap="round" fill-rule="evenodd" d="M0 0"/>' +
      '<text>label</text><defs><path d="M1 1"/></defs><svg/>' +
      '</svg>',
  );
  // The namespace declarations are dropped without appearing in skipped, which holds element names
  // only.
  expect(image).toEqual({
    name: 'svg',
    props: { viewBox: '0 0 8 8' },
    children: [
      { name: 'path', props: { strokeLinecap: 'round', fillRule: 'evenodd', d: 'M0 0' }, children: [] },
    ],
  });
  // A skipped element takes its content with it: the path inside defs is neither drawn nor listed.
  // An svg counts as skipped when nested, though it is required as the root.
  expect(skipped).toEqual(['text', 'defs', 'svg']);
});

test('markup whose root is not an svg element is refused', () => {
  expect(() => readSvgImage('<g/>')).toThrow(SvgSyntaxError);
});

// The folder is read while the tests are being collected, so a new image gets its own test without
// an edit here.
test.each(svgFiles(join(root, 'assets', 'svg')))(
  '%s is drawn whole: known elements and attributes only',
  (path) => {
    const { image, skipped } = readSvgImage(readFileSync(join(root, path), 'utf8'));
    expect(skipped).toEqual([]);
    const names = new Set<string>();
    const props = new Set<string>();
    // Walks the tree from the root down, so svgShapeNames has to contain 'svg' as well as the
    // shapes.
    const visit = (shape: typeof image): void => {
      names.add(shape.name);
      for (const name of Object.keys(shape.props)) props.add(name);
      shape.children.forEach(visit);
    };
    visit(image);
    expect([...names].filter((n) => !(svgShapeNames as readonly string[]).includes(n))).toEqual([]);
    // Inline styles and classes would need a CSS engine; the images keep to presentation attributes.
    expect([...props].filter((p) => p === 'style' || p === 'class')).toEqual([]);
  },
);
