import { caseOf, match, maybeMatch, type CaseClasses } from './union';
import { StateError } from './value';

class Circle {
  readonly tag = 'circle' as const;
  constructor(readonly r: number) {}
}
class Square {
  readonly tag = 'square' as const;
  constructor(readonly side: number) {}
}
class Dot {
  readonly tag = 'dot' as const;
}
type Shape = Circle | Square | Dot;

const area = (s: Shape) =>
  match(s, { circle: (c) => 3 * c.r * c.r, square: (q) => q.side ** 2, dot: () => 0 });

describe('match', () => {
  test.each([
    [new Circle(2), 12],
    [new Square(3), 9],
    [new Dot(), 0],
  ])('selects the case of %p by its tag', (shape, expected) => expect(area(shape)).toBe(expected));

  test('a stranger whose tag has no case fails with "Unexpected subclass"', () => {
    const stranger = { tag: 'triangle' } as unknown as Shape;
    expect(() => area(stranger)).toThrow(new StateError('Unexpected subclass'));
  });

  test('maybeMatch falls back for the cases it does not name', () => {
    const name = (s: Shape) => maybeMatch(s, { circle: () => 'round', orElse: (x) => `not round: ${x.tag}` });
    expect(name(new Circle(1))).toBe('round');
    expect(name(new Dot())).toBe('not round: dot');
  });

  test('a missing case does not compile', () => {
    // @ts-expect-error the case "dot" is missing
    const partial = (s: Shape) => match(s, { circle: () => 1, square: () => 2 });
    expect(() => partial(new Dot())).toThrow(StateError);
  });
});

describe('caseOf', () => {
  const classes: CaseClasses<Shape> = { circle: Circle, square: Square, dot: Dot };

  test('gives back a value of the class its tag names', () => {
    const c = new Circle(1);
    expect(caseOf<Shape>(c, classes)).toBe(c);
  });

  test.each<[string, { readonly tag: string }]>([
    ['borrows a tag', { tag: 'circle' }],
    ["wears another case's tag", Object.assign(new Square(1), { tag: 'dot' })],
    ['has an unknown tag', { tag: 'triangle' }],
    ['has the name of a member of every object as its tag', { tag: 'toString' }],
  ])('refuses a value that %s', (_name, stranger) => {
    expect(() => caseOf<Shape>(stranger, classes)).toThrow(new StateError('Unexpected subclass'));
  });
});
