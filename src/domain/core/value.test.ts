/*
 * Exercises value equality, hashing and text forms through small subclasses of the base class and
 * through bare containers and dates. Two subclasses list their fields by hand, while a third
 * relies on the default listing of own members, so both routes into the shared equality, hash and
 * text code are covered. Equal values are also checked for equal hashes.
 */
import {
  StateError,
  Value,
  doubleText,
  unexpectedSubclass,
  valueEquals,
  valueHash,
  valueText,
  type Field,
  type FieldKind,
} from './value';

class Reading extends Value {
  constructor(
    readonly humidity: number | undefined,
    readonly temperature: number | undefined,
  ) {
    super();
  }
  protected override get textName(): string {
    return 'Reading';
  }
  /**
   * Overriding this replaces the default listing, so the kinds come from these tuples and the
   * field-kind table is not consulted.
   */
  protected override fields(): readonly Field[] {
    return [
      ['humidity', this.humidity, 'double'],
      ['temperature', this.temperature, 'double'],
    ];
  }
}

class Sample extends Value {
  constructor(
    readonly id: number,
    readonly code: number | undefined,
    readonly items: readonly Reading[],
    readonly bytes: Uint8Array,
    readonly password: string,
  ) {
    super();
  }
  protected override get textName(): string {
    return 'Sample.one';
  }
  protected override fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['code', this.code, 'option'],
      ['items', this.items],
      ['bytes', this.bytes],
      ['password', this.password, 'secret'],
    ];
  }
}

/**
 * Each call builds a new list, reading and byte array, so equality between two samples cannot come
 * from shared references. Changing t alters just the nested reading.
 */
const sample = (code: number | undefined, t = 24) =>
  new Sample(1, code, [new Reading(undefined, t)], new Uint8Array([0xaa, 1]), 'secret!');

describe('Value', () => {
  // 24 gains ".0" because its shortest form has no point or exponent, while 1e21 already prints
  // with an "e" and is left alone.
  test.each([
    [24, '24.0'],
    [0.5, '0.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('doubleText(%p) is %p', (n, text) => expect(doubleText(n)).toBe(text));

  test('text form lists fields in order with options, doubles, lists, bytes and masked secrets', () => {
    // An absent 'double' prints as null, but an absent 'option' prints as None. Byte 0xaa appears
    // in decimal as 170.
    expect(sample(7).toString()).toBe(
      'Sample.one(id: 1, code: Some(7), items: [Reading(humidity: null, temperature: 24.0)], bytes: [170, 1], password: ***)',
    );
    expect(sample(undefined).toString()).toContain('code: None');
  });

  test('equality and hash follow the fields, deeply', () => {
    expect(sample(7).equals(sample(7))).toBe(true);
    expect(sample(7).hashCode()).toBe(sample(7).hashCode());
    expect(sample(7).equals(sample(8))).toBe(false);
    expect(sample(7).equals(sample(7, 25))).toBe(false);
    expect(sample(undefined).equals(sample(undefined))).toBe(true);
    // Matching field names and values are not enough: the other side must be a Value of the same
    // class.
    expect(new Reading(1, 2).equals({ humidity: 1, temperature: 2 })).toBe(false);
    expect(valueEquals([sample(1)], [sample(1)])).toBe(true);
    expect(valueEquals(new Map([[1, sample(1)]]), new Map([[1, sample(1)]]))).toBe(true);
  });

  test('visitors fail on a stranger with "Unexpected subclass"', () => {
    expect(() => unexpectedSubclass()).toThrow(new StateError('Unexpected subclass'));
  });
});

const accountKinds: Readonly<Record<string, FieldKind>> = {
  password: 'secret',
  command: 'hidden',
  lookup: 'omitted',
};

/** A hand-written value: its fields are its own members in the order its constructor set them. */
class Account extends Value {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly command: string,
    readonly lookup: ReadonlyMap<string, number>,
  ) {
    // The parameter properties are set in parameter order, which becomes the order of Object.keys
    // and so of the printed fields.
    super();
  }
  protected override get textName(): string {
    return 'Account';
  }
  protected override get fieldKinds(): Readonly<Record<string, FieldKind>> {
    return accountKinds;
  }
}

describe('default fields', () => {
  // Here n reaches nothing but the omitted lookup, so varying it must change neither equality nor
  // hash.
  const account = (command: string, n = 1) => new Account('a@b.c', 'pw', command, new Map([['k', n]]));

  test('are the own members in order; hidden ones are compared but not printed, omitted ones neither', () => {
    expect(account('ff01').toString()).toBe('Account(email: a@b.c, password: ***)');
    expect(account('ff01').equals(account('ff02'))).toBe(false);
    expect(account('ff01', 1).equals(account('ff01', 2))).toBe(true);
    expect(account('ff01', 1).hashCode()).toBe(account('ff01', 2).hashCode());
  });
});

describe('containers', () => {
  // The readings used as keys are distinct objects, so the direct lookup misses and the match
  // comes from the scan by value.
  test.each([
    ['sets of values', new Set([new Reading(1, 2)]), new Set([new Reading(1, 2)]), true],
    ['sets that differ', new Set([new Reading(1, 2)]), new Set([new Reading(1, 3)]), false],
    ['maps keyed by values', new Map([[new Reading(1, 2), 'a']]), new Map([[new Reading(1, 2), 'a']]), true],
    [
      'maps with other values',
      new Map([[new Reading(1, 2), 'a']]),
      new Map([[new Reading(1, 2), 'b']]),
      false,
    ],
    ['sets in any order', new Set([1, 2, 3]), new Set([3, 2, 1]), true],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Hashes are compared for equal pairs alone, since unequal values may collide.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  test('dates compare by their moment and print in ISO form, whatever the time zone', () => {
    const at = (text: string) => new Date(text);
    expect(valueEquals(at('2026-12-18T02:00:00Z'), at('2026-12-18T10:00:00+08:00'))).toBe(true);
    expect(valueHash(at('2026-12-18T02:00:00Z'))).toBe(valueHash(at('2026-12-18T10:00:00+08:00')));
    expect(valueText([at('2026-12-18T10:00:00+08:00')])).toBe('[2026-12-18T02:00:00.000Z]');
    // An invalid date needs its own branch because toISOString throws on it.
    expect(valueText(new Date(Number.NaN))).toBe('Invalid Date');
  });

  test('sets hash by their members', () => {
    // The set hash starts at 7 and adds each member's hash, giving 8 and 9 here.
    expect(valueHash(new Set([1]))).not.toBe(valueHash(new Set([2])));
  });
});
