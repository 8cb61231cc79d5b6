import {
  EnumValue,
  StateError,
  Value,
  doubleText,
  unexpectedSubclass,
  valueEquals,
  type Field,
} from './value';

class Reading extends Value {
  constructor(
    readonly humidity: number | undefined,
    readonly temperature: number | undefined,
  ) {
    super();
  }
  protected get textName(): string {
    return 'Reading';
  }
  protected fields(): readonly Field[] {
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
  protected get textName(): string {
    return 'Sample.one';
  }
  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['code', this.code, 'option'],
      ['items', this.items],
      ['bytes', this.bytes],
      ['password', this.password, 'secret'],
    ];
  }
}

class Color extends EnumValue {
  static readonly red = new Color('red', 0);
  private constructor(name: string, index: number) {
    super('Color', name, index);
  }
}

const sample = (code: number | undefined, t = 24) =>
  new Sample(1, code, [new Reading(undefined, t)], new Uint8Array([0xaa, 1]), 'secret!');

describe('Value', () => {
  test.each([
    [24, '24.0'],
    [0.5, '0.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('doubleText(%p) is %p', (n, text) => expect(doubleText(n)).toBe(text));

  test('text form lists fields in order with options, doubles, lists, bytes and masked secrets', () => {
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
    expect(new Reading(1, 2).equals({ humidity: 1, temperature: 2 })).toBe(false);
    expect(valueEquals([sample(1)], [sample(1)])).toBe(true);
    expect(valueEquals(new Map([[1, sample(1)]]), new Map([[1, sample(1)]]))).toBe(true);
  });

  test('enumeration members print as Type.member', () => {
    expect(String(Color.red)).toBe('Color.red');
    expect(Color.red.equals(Color.red)).toBe(true);
  });

  test('visitors fail on a stranger with "Unexpected subclass"', () => {
    expect(() => unexpectedSubclass()).toThrow(new StateError('Unexpected subclass'));
  });
});
