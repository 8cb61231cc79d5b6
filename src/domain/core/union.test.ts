import { field, optional, withDefault } from './record';
import {
  UnionCase,
  enumOf,
  isCaseOf,
  match,
  maybeMatch,
  none,
  unionOf,
  withKinds,
  type CaseOf,
  type EnumOf,
  type UnionOf,
} from './union';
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

/**
 * A circle of radius 2 gives 3 * 2 * 2 = 12; the factor 3 keeps the expected values whole.
 */
const area = (s: Shape) =>
  match(s, { circle: (c) => 3 * c.r * c.r, square: (q) => q.side ** 2, dot: () => 0 });

describe('match', () => {
  test.each([
    [new Circle(2), 12],
    [new Square(3), 9],
    [new Dot(), 0],
  ])('selects the case of %p by its tag', (shape, expected) => expect(area(shape)).toBe(expected));

  test('a stranger whose tag has no case fails with "Unexpected subclass"', () => {
    // The cast gets a tag outside the union past the compiler, which leaves the run-time check as
    // the one that must catch it.
    const stranger = { tag: 'triangle' } as unknown as Shape;
    expect(() => area(stranger)).toThrow(new StateError('Unexpected subclass'));
  });

  test('maybeMatch falls back for the cases it does not name', () => {
    // `orElse` receives the value itself, so the fallback can still read its tag.
    const name = (s: Shape) => maybeMatch(s, { circle: () => 'round', orElse: (x) => `not round: ${x.tag}` });
    expect(name(new Circle(1))).toBe('round');
    expect(name(new Dot())).toBe('not round: dot');
  });

  test('a missing case does not compile', () => {
    // @ts-expect-error the case "dot" is missing
    const partial = (s: Shape) => match(s, { circle: () => 1, square: () => 2 });
    // At run time the unnamed case fails just like an unknown tag, so ignoring the compile error
    // would not yield undefined.
    expect(() => partial(new Dot())).toThrow(StateError);
  });
});

/**
 * Passed to `unionOf` as the base of the cases, which is how they all get `corners`.
 */
abstract class ShapeMembers extends UnionCase {
  /** A member every case shares, written once over the union. */
  get corners(): number {
    // Inside the base class `this` is not yet known to be one of the cases; the cast lets `match`
    // check that all five are named.
    return match(this as Figure, {
      circle: () => 0,
      square: () => 4,
      dot: () => 0,
      label: () => 0,
      secret: () => 0,
    });
  }
}

/**
 * Shows the ways to declare a case: a factory whose returned object names the fields, `none` for a
 * constant without fields, a field table that takes one named-argument object, and a factory
 * wrapped in `withKinds` to mask a field in the text. The type of the same name below is derived
 * from this value, so a new case must also be added to `corners`.
 */
const Figure = unionOf(
  'Figure',
  {
    /** A circle of radius `r`. */
    circle: (r: number) => ({ r }),
    square: (side: number, filled: boolean) => ({ side, filled }),
    dot: none,
    label: { text: field<string>(), size: withDefault(12), color: optional<string>('option') },
    secret: withKinds((name: string, pin: string) => ({ name, pin }), { pin: 'secret' }),
  },
  ShapeMembers,
);
type Figure = UnionOf<typeof Figure>;
type FigureSquare = CaseOf<typeof Figure, 'square'>;

describe('unionOf', () => {
  test.each<[Figure, string]>([
    [Figure.circle(2), 'Figure.circle(r: 2)'],
    [Figure.square(3, true), 'Figure.square(side: 3, filled: true)'],
    [Figure.dot, 'Figure.dot()'],
    [Figure.label({ text: 'Hi' }), 'Figure.label(text: Hi, size: 12, color: None)'],
    [
      Figure.label({ color: 'red', text: 'Hi', size: 9 }),
      'Figure.label(text: Hi, size: 9, color: Some(red))',
    ],
    [Figure.secret('door', '1234'), 'Figure.secret(name: door, pin: ***)'],
  ])('%s prints as Type.case with its fields', (value, text) => {
    expect(String(value)).toBe(text);
  });

  test('cases compare by value, never across cases or unions', () => {
    expect(Figure.circle(1).equals(Figure.circle(1))).toBe(true);
    expect(Figure.circle(1).hashCode()).toBe(Figure.circle(1).hashCode());
    expect(Figure.circle(1).equals(Figure.circle(2))).toBe(false);
    expect(Figure.dot.equals(Figure.dot)).toBe(true);
    // Repeats the union name, case name and field on purpose: equality and `isCaseOf` must follow
    // the union itself and not its text.
    const Other = unionOf('Figure', { circle: (r: number) => ({ r }) });
    expect(Other.circle(1).equals(Figure.circle(1))).toBe(false);
    expect(isCaseOf(Figure, Figure.dot)).toBe(true);
    expect(isCaseOf(Other, Figure.circle(1))).toBe(false);
    // A plain object with a matching tag is not a case of the union, although `match` would accept
    // that tag.
    expect(isCaseOf(Figure, { tag: 'dot' })).toBe(false);
  });

  test('cases are named classes with their tag, the union base and its shared members', () => {
    const square: FigureSquare = Figure.square(1, false);
    // The class name joins the union's name and the capitalised case name.
    expect(square.constructor.name).toBe('FigureSquare');
    expect(square.tag).toBe('square');
    expect(square.corners).toBe(4);
    expect(Figure.dot.corners).toBe(0);
    expect(square).toBeInstanceOf(ShapeMembers);
  });

  test('a union spread into an object with more members is still the union', () => {
    // Spreading copies the union's members into a new object, so this shows that `isCaseOf` and
    // `UnionOf` do not depend on the identity of the original one.
    const Extended = { ...Figure, unit: () => Figure.circle(1) };
    expect(isCaseOf(Extended, Extended.unit())).toBe(true);
    const t: UnionOf<typeof Extended> = Extended.dot;
    expect(t.tag).toBe('dot');
  });

  test('copyWith keeps the case and replaces what it is given', () => {
    const copy = Figure.square(1, false).copyWith({ filled: true });
    expect(String(copy)).toBe('Figure.square(side: 1, filled: true)');
    // The shared getter still answers 4, so the copy kept its tag and its base class, not just its
    // fields.
    expect(copy.corners).toBe(4);
  });

  test('the compiler checks the factories and the cases', () => {
    // @ts-expect-error the factory takes a number
    expect(() => Figure.circle('2')).not.toThrow();
    // @ts-expect-error a required field of a table case is missing
    expect(() => Figure.label({})).not.toThrow();
    // Lacks "secret", yet the call below does not throw, because the value matched is a dot and
    // that case is present. A missing case shows at run time only when such a value arrives.
    const some = { circle: () => 1, square: () => 1, dot: () => 1, label: () => 1 };
    // @ts-expect-error the case "secret" is missing
    expect(() => match<Figure, number>(Figure.dot, some)).not.toThrow();
  });
});

describe('enumOf', () => {
  // Each member's data object ends up as properties on the member itself, so `byte` is read
  // directly from it.
  const Mode = enumOf('Mode', { auto: { byte: 0x10 }, cool: { byte: 0x20 } });
  type Mode = EnumOf<typeof Mode>;

  test('members print as Type.member, know their name, index and data, and are singletons', () => {
    const cool: Mode = Mode.cool;
    expect(String(cool)).toBe('Mode.cool');
    // The index follows the order of the table, counted from 0: `cool` is written second and gets
    // 1.
    expect([cool.name, cool.index, cool.byte]).toEqual(['cool', 1, 0x20]);
    expect(Mode.values).toEqual([Mode.auto, Mode.cool]);
    expect(Mode.byName('auto')).toBe(Mode.auto);
    // An unknown name gives undefined and does not throw, so callers must handle that result.
    expect(Mode.byName('heat')).toBeUndefined();
    expect(Mode.auto.equals(Mode.auto)).toBe(true);
    expect(Mode.auto.equals(Mode.cool)).toBe(false);
    expect(Mode.auto.hashCode()).not.toBe(Mode.cool.hashCode());
  });
});
