/*
 * Exercises transfer objects built from a field table: reading JSON, filling defaults, printing,
 * writing back and refusing bad input. A token object with nested key objects covers the scalar,
 * default and object fields, and a second group covers lists whose items bring their own read and
 * write functions. Expected messages are spelled out because they tell which object and key
 * failed.
 */
import { dtoOf, json } from './dto';
import { JsonReadError, reader } from './json_reader';

class KeyDto extends dtoOf('KeyDto', { id: json.int(), name: json.optionalString() }) {}

class TokenDto extends dtoOf('TokenDto', {
  accessToken: json.string({ key: 'access_token', kind: 'secret' }),
  expiresIn: json.int({ key: 'expires_in' }),
  delay: json.intOr(200),
  level: json.optionalDouble(),
  active: json.boolOr(false),
  main: json.optionalObject(KeyDto),
  keys: json.listOrEmpty(KeyDto),
}) {}

/**
 * Leaves out delay, level, active and main so that defaults and absent values show, and carries a
 * fraction and an unknown key on purpose.
 */
const body = {
  access_token: 'abc',
  expires_in: 3600.9,
  keys: [{ id: 1 }, { id: 2, name: 'Up' }],
  extra: true,
};

describe('dtoOf', () => {
  test('reads its keys, cuts numbers to integers, fills defaults and ignores unknown keys', () => {
    const dto = TokenDto.fromJson(body);
    expect(dto).toBeInstanceOf(TokenDto);
    expect(dto.expiresIn).toBe(3600);
    expect(dto.delay).toBe(200);
    expect(dto.active).toBe(false);
    expect(dto.main).toBeUndefined();
    expect(dto.keys).toEqual([new KeyDto({ id: 1 }), new KeyDto({ id: 2, name: 'Up' })]);
    // The secret kind prints as *** in place of the token, and absent optional fields print as
    // null although their value is undefined.
    expect(String(dto)).toBe(
      'TokenDto(accessToken: ***, expiresIn: 3600, delay: 200, level: null, active: false, main: null, ' +
        'keys: [KeyDto(id: 1, name: null), KeyDto(id: 2, name: Up)])',
    );
  });

  test('writes the keys in order, nested objects as JSON, and leaves absent optional keys out', () => {
    const dto = TokenDto.fromJson({ ...body, level: 0.5, main: { id: 3 } });
    // Defaults filled in while reading are written out like given values: delay and active appear
    // here although the body never had them.
    expect(dto.toJson()).toEqual({
      access_token: 'abc',
      expires_in: 3600,
      delay: 200,
      level: 0.5,
      active: false,
      main: { id: 3 },
      keys: [{ id: 1 }, { id: 2, name: 'Up' }],
    });
    // Compares the key names because toEqual treats a key holding undefined as equal to a missing
    // one.
    expect(Object.keys(new KeyDto({ id: 1 }).toJson())).toEqual(['id']);
    // Reading the written form gives an equal object: 3600.9 was already cut to 3600 on the first
    // read, so the second changes nothing.
    expect(TokenDto.fromJson(dto.toJson()).equals(dto)).toBe(true);
  });

  test.each<[string, unknown, string]>([
    ['a missing required key', { expires_in: 1 }, 'TokenDto: missing required key "access_token"'],
    [
      'a value of another type',
      { ...body, expires_in: '1' },
      'TokenDto: "expires_in" must be a number, got string',
    ],
    ['an unsafe integer', { ...body, expires_in: 2 ** 53 }, 'TokenDto: "expires_in" must be a safe integer'],
    ['a bad nested object', { ...body, keys: [{ name: 'x' }] }, 'KeyDto: missing required key "id"'],
    ['a reply that is no object', [body], 'TokenDto: expected a JSON object, got array'],
  ])('refuses %s', (_name, reply, message) => {
    // A string given to toThrow matches any message containing it, so the error class is checked
    // separately. For a bad nested item the message names KeyDto, the object whose key is missing,
    // not the outer TokenDto.
    expect(() => TokenDto.fromJson(reply)).toThrow(JsonReadError);
    expect(() => TokenDto.fromJson(reply)).toThrow(message);
  });
});

describe('json.listWith', () => {
  /** An item that is no transfer object: read and written by functions of its own. */
  const pair = {
    read: (item: unknown): [number, string] => {
      const r = reader(item, 'Pair');
      return [r.int('k'), r.string('v')];
    },
    write: ([k, v]: readonly [number, string]) => ({ k, v }),
  };
  // The field is called pairs on the object but items in JSON; reading, writing and error messages
  // use the JSON key.
  class PairsDto extends dtoOf('PairsDto', { pairs: json.listWith(pair, { key: 'items' }) }) {}

  test('reads each item by its function under its key and writes them back in order', () => {
    const dto = PairsDto.fromJson({
      items: [
        { k: 2.5, v: 'b' },
        { k: 1, v: 'a' },
      ],
    });
    // Order follows the input, not k, and 2.5 becomes 2 because the item's own function reads k as
    // an integer.
    expect(dto.pairs).toEqual([
      [2, 'b'],
      [1, 'a'],
    ]);
    // The list is frozen, so code holding the object cannot add, remove or replace its items.
    expect(Object.isFrozen(dto.pairs)).toBe(true);
    expect(dto.toJson()).toEqual({
      items: [
        { k: 2, v: 'b' },
        { k: 1, v: 'a' },
      ],
    });
    expect(String(dto)).toBe('PairsDto(pairs: [[2, b], [1, a]])');
  });

  test.each<[string, unknown, string]>([
    ['a missing list', {}, 'PairsDto: missing required key "items"'],
    ['an item that is no object', { items: [5] }, 'PairsDto: "items"[0] must be an object, got number'],
    ['an item its function refuses', { items: [{ k: 1 }] }, 'Pair: missing required key "v"'],
  ])('refuses %s', (_name, reply, message) => {
    // The number 5 is refused under the list's key and index, while an object lacking v gets as
    // far as the item's function and fails under the name Pair.
    expect(() => PairsDto.fromJson(reply)).toThrow(new JsonReadError(message));
  });
});
