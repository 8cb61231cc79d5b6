/**
 * The markup of the app's SVG images read into a tree of elements. The images are plain shapes
 * (svg, g, path, circle, rect, ellipse with their presentation attributes), so a reader of
 * elements and attributes is all they need; text, comments, processing instructions and the
 * document type are skipped.
 */

/** One element of an image: its name, its attributes as written, its child elements. */
export interface SvgElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly SvgElement[];
}

/** Markup that is not well formed: an unclosed or mismatched tag, an attribute without a value. */
export class SvgSyntaxError extends Error {
  constructor(message: string, offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'SvgSyntaxError';
  }
}

const namePattern = /[A-Za-z_][\w:.-]*/y;
const attributeNamePattern = /[^\s=/>"']+/y;
const spacePattern = /\s*/y;
const entities: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(value: string, offset: number): string {
  return value.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);|&/g, (whole, entity: string | undefined) => {
    if (entity === undefined) throw new SvgSyntaxError('Bare "&" in an attribute', offset);
    if (entity.startsWith('#x')) return String.fromCodePoint(parseInt(entity.slice(2), 16));
    if (entity.startsWith('#')) return String.fromCodePoint(parseInt(entity.slice(1), 10));
    const named = entities[entity];
    if (named === undefined) throw new SvgSyntaxError(`Unknown entity ${whole}`, offset);
    return named;
  });
}

interface OpenElement {
  readonly name: string;
  readonly attributes: Record<string, string>;
  readonly children: SvgElement[];
}

/** Reads an image's markup; throws {@link SvgSyntaxError} when it is not well formed. */
export function parseSvg(text: string): SvgElement {
  let at = 0;
  let root: SvgElement | undefined;
  const open: OpenElement[] = [];

  const match = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (!found || found[0] === '' || found.index !== at) return undefined;
    at += found[0].length;
    return found[0];
  };
  const skipSpace = (): void => {
    match(spacePattern);
  };
  const skipPast = (end: string): void => {
    const found = text.indexOf(end, at);
    if (found < 0) throw new SvgSyntaxError(`Missing "${end}"`, at);
    at = found + end.length;
  };
  const close = (element: SvgElement): void => {
    const parent = open[open.length - 1];
    if (parent) parent.children.push(element);
    else if (root) throw new SvgSyntaxError('A second root element', at);
    else root = element;
  };

  while (at < text.length) {
    const tag = text.indexOf('<', at);
    if (tag < 0) break;
    at = tag;
    if (text.startsWith('<!--', at)) skipPast('-->');
    else if (text.startsWith('<![CDATA[', at)) skipPast(']]>');
    else if (text.startsWith('<?', at) || text.startsWith('<!', at)) skipPast('>');
    else if (text.startsWith('</', at)) {
      at += 2;
      const name = match(namePattern);
      skipSpace();
      const element = open.pop();
      if (name === undefined || text[at] !== '>' || element?.name !== name) {
        throw new SvgSyntaxError(
          `Closing tag ${name ?? ''} does not match ${element?.name ?? 'nothing'}`,
          at,
        );
      }
      at += 1;
      close(element);
    } else {
      at += 1;
      const name = match(namePattern);
      if (name === undefined) throw new SvgSyntaxError('A tag without a name', at);
      const attributes: Record<string, string> = {};
      for (;;) {
        skipSpace();
        if (text.startsWith('/>', at)) {
          at += 2;
          close({ name, attributes, children: [] });
          break;
        }
        if (text[at] === '>') {
          at += 1;
          open.push({ name, attributes, children: [] });
          break;
        }
        const attribute = match(attributeNamePattern);
        skipSpace();
        if (attribute === undefined || text[at] !== '=') {
          throw new SvgSyntaxError(`Attribute ${attribute ?? ''} of ${name} without a value`, at);
        }
        at += 1;
        skipSpace();
        const quote = text[at];
        if (quote !== '"' && quote !== "'") throw new SvgSyntaxError(`Unquoted value of ${attribute}`, at);
        const end = text.indexOf(quote, at + 1);
        if (end < 0) throw new SvgSyntaxError(`Unclosed value of ${attribute}`, at);
        attributes[attribute] = decodeEntities(text.slice(at + 1, end), at);
        at = end + 1;
      }
    }
  }
  const unclosed = open[open.length - 1];
  if (unclosed) throw new SvgSyntaxError(`Unclosed element ${unclosed.name}`, at);
  if (!root) throw new SvgSyntaxError('No element', at);
  return root;
}

/** The elements the icon component draws; the app's images use these alone. */
export const svgShapeNames = ['svg', 'g', 'path', 'circle', 'rect', 'ellipse'] as const;
export type SvgShapeName = (typeof svgShapeNames)[number];

/** An element the icon component draws, with its attributes under their property names. */
export interface SvgShape {
  readonly name: SvgShapeName;
  /** "stroke-width" as strokeWidth; the namespace declarations left out. */
  readonly props: Readonly<Record<string, string>>;
  readonly children: readonly SvgShape[];
}

function isShapeName(name: string): name is SvgShapeName {
  return (svgShapeNames as readonly string[]).includes(name);
}

function propName(attribute: string): string | undefined {
  if (attribute === 'xmlns' || attribute.startsWith('xmlns:')) return undefined;
  return attribute.replace(/[:-]([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/**
 * The drawable shapes of an image's markup, and the names of the elements left out because the
 * icon component does not draw them (with everything inside them). Throws {@link SvgSyntaxError}
 * when the markup is not well formed or its root is not an svg element.
 */
export function readSvgImage(text: string): {
  readonly image: SvgShape;
  readonly skipped: readonly string[];
} {
  const skipped = new Set<string>();
  const shape = (element: SvgElement & { name: SvgShapeName }): SvgShape => {
    const props: Record<string, string> = {};
    for (const [attribute, value] of Object.entries(element.attributes)) {
      const name = propName(attribute);
      if (name !== undefined) props[name] = value;
    }
    const children: SvgShape[] = [];
    for (const child of element.children) {
      const { name } = child;
      if (isShapeName(name) && name !== 'svg') children.push(shape({ ...child, name }));
      else skipped.add(name);
    }
    return { name: element.name, props, children };
  };
  const root = parseSvg(text);
  if (root.name !== 'svg') throw new SvgSyntaxError(`Root element ${root.name} is not svg`, 0);
  return { image: shape({ ...root, name: 'svg' }), skipped: [...skipped] };
}
