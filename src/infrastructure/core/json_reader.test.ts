/*
 * Pins what the JsonReader methods give for a present, missing, null or wrongly typed key, and the
 * messages of their errors. Most tests are tables whose rows hold a method name for the title, a
 * call on a reader and often the value to read and the result or message expected; the test body
 * binds a reader named Owner to an object with the key k and runs the call. The last part checks
 * withoutAbsent, which serves the writing side and drops undefined members.
 */
import { JsonReadError, reader, withoutAbsent, type JsonReader } from './json_reader';

/**
 * Reads nested objects under an owner name of its own, so a message shows whether the outer or the
 * inner reader failed.
 */
const item = (json: unknown): string => reader(json, 'Item').string('name');

describe('JsonReader', () => {
  test.each([null, [], 'text', 5])('fails to bind to %p, naming its owner', (json) => {
    expect(() => reader(json, 'Owner')).toThrow(JsonReadError);
    expect(() => reader(json, 'Owner')).toThrow(/^Owner: expected a JSON object, got /);
  });

  // Cutting goes toward zero: -12.7 gives -12, where rounding down would give -13. The empty
  // string and false count as present, so optionalString returns '' and boolOr returns false, not
  // its fallback true.
  test.each<[string, (r: JsonReader) => unknown, unknown, unknown]>([
    ['int', (r) => r.int('k'), -12.7, -12],
    ['optionalInt', (r) => r.optionalInt('k'), 3.9, 3],
    ['optionalDouble', (r) => r.optionalDouble('k'), 24.5, 24.5],
    ['string', (r) => r.string('k'), 'a', 'a'],
    ['optionalString', (r) => r.optionalString('k'), '', ''],
    ['bool', (r) => r.bool('k'), false, false],
    ['optionalBool', (r) => r.optionalBool('k'), true, true],
    ['boolOr', (r) => r.boolOr('k', true), false, false],
    ['intList', (r) => r.intList('k'), [1.5, -2.5], [1, -2]],
    ['object', (r) => r.object('k', item), { name: 'x' }, 'x'],
    ['optionalObject', (r) => r.optionalObject('k', item), { name: 'x' }, 'x'],
    ['objectList', (r) => r.objectList('k', item), [{ name: 'x' }], ['x']],
    ['objectListOrEmpty', (r) => r.objectListOrEmpty('k', item), [{ name: 'x' }], ['x']],
    ['optionalObjectList', (r) => r.optionalObjectList('k', item), [{ name: 'x' }], ['x']],
  ])('%s reads a present key', (_, read, value, expected) => {
    expect(read(reader({ k: value }, 'Owner'))).toEqual(expected);
  });

  test.each<[string, (r: JsonReader) => unknown, unknown]>([
    ['optionalInt', (r) => r.optionalInt('k'), undefined],
    ['optionalDouble', (r) => r.optionalDouble('k'), undefined],
    ['optionalString', (r) => r.optionalString('k'), undefined],
    ['optionalBool', (r) => r.optionalBool('k'), undefined],
    ['boolOr', (r) => r.boolOr('k', true), true],
    ['optionalObject', (r) => r.optionalObject('k', item), undefined],
    ['objectListOrEmpty', (r) => r.objectListOrEmpty('k', item), []],
    ['optionalObjectList', (r) => r.optionalObjectList('k', item), undefined],
  ])('%s reads a missing or null key as its default', (_, read, expected) => {
    expect(read(reader({}, 'Owner'))).toEqual(expected);
    expect(read(reader({ k: null }, 'Owner'))).toEqual(expected);
  });

  // Past 2^53 a JSON number no longer names one integer: two ids the cloud sent would read as one.
  test.each<[string, unknown, (r: JsonReader) => unknown]>([
    ['int', 2 ** 53, (r) => r.int('k')],
    ['int', -(2 ** 53), (r) => r.int('k')],
    ['int', 1e300, (r) => r.int('k')],
    ['optionalInt', 2 ** 53 + 2, (r) => r.optionalInt('k')],
    ['intList', [1, 2 ** 60], (r) => r.intList('k')],
  ])('%s refuses %p, which is no safe integer', (_, value, read) => {
    // The list's error also names the index, here [1] for 2 ** 60, hence the optional part of the
    // pattern.
    expect(() => read(reader({ k: value }, 'Owner'))).toThrow(/^Owner: "k"(\[1\])? must be a safe integer/);
  });

  // The limit is checked after the cut. Doubles just below 2 ** 53 have no halves, so
  // -Number.MAX_SAFE_INTEGER + 0.5 is already rounded to -9007199254740990 before the reader gets
  // it, which is the expected value.
  test.each<[string, unknown, (r: JsonReader) => unknown, unknown]>([
    ['int', Number.MAX_SAFE_INTEGER, (r) => r.int('k'), Number.MAX_SAFE_INTEGER],
    ['int', -Number.MAX_SAFE_INTEGER + 0.5, (r) => r.int('k'), -Number.MAX_SAFE_INTEGER + 1],
    ['optionalInt', 7.0, (r) => r.optionalInt('k'), 7],
    ['intList', [Number.MIN_SAFE_INTEGER], (r) => r.intList('k'), [Number.MIN_SAFE_INTEGER]],
  ])('%s takes %p, a safe integer once cut', (_, value, read, expected) => {
    expect(read(reader({ k: value }, 'Owner'))).toEqual(expected);
  });

  test.each<[string, (r: JsonReader) => unknown]>([
    ['int', (r) => r.int('k')],
    ['string', (r) => r.string('k')],
    ['bool', (r) => r.bool('k')],
    ['object', (r) => r.object('k', item)],
    ['objectList', (r) => r.objectList('k', item)],
  ])('%s fails on a missing or null key, naming owner and key', (_, read) => {
    // Only a missing key gives this message; a null goes on to the type message, such as must be a
    // number, got null, so the next line checks the class alone.
    expect(() => read(reader({}, 'Owner'))).toThrow(new JsonReadError('Owner: missing required key "k"'));
    expect(() => read(reader({ k: null }, 'Owner'))).toThrow(JsonReadError);
  });

  // NaN is of type number but not finite, so its message reads got number. objectListOrEmpty hands
  // a present value to objectList and shares its got ending, while optionalObjectList passes an
  // empty ending.
  test.each<[string, unknown, (r: JsonReader) => unknown, string]>([
    ['int', '5', (r) => r.int('k'), 'Owner: "k" must be a number, got string'],
    ['int', Number.NaN, (r) => r.int('k'), 'Owner: "k" must be a number, got number'],
    ['optionalInt', true, (r) => r.optionalInt('k'), 'Owner: "k" must be a number, got boolean'],
    ['optionalDouble', [], (r) => r.optionalDouble('k'), 'Owner: "k" must be a number, got array'],
    ['string', 5, (r) => r.string('k'), 'Owner: "k" must be a string, got number'],
    ['optionalString', {}, (r) => r.optionalString('k'), 'Owner: "k" must be a string, got object'],
    ['bool', 1, (r) => r.bool('k'), 'Owner: "k" must be a boolean, got number'],
    ['optionalBool', 'true', (r) => r.optionalBool('k'), 'Owner: "k" must be a boolean'],
    ['intList', {}, (r) => r.intList('k'), 'Owner: "k" must be an array'],
    ['intList', [1, 'x'], (r) => r.intList('k'), 'Owner: "k"[1] must be a number'],
    ['object', [], (r) => r.object('k', item), 'Owner: "k" must be an object, got array'],
    ['optionalObject', 5, (r) => r.optionalObject('k', item), 'Owner: "k" must be an object'],
    ['objectList', {}, (r) => r.objectList('k', item), 'Owner: "k" must be an array, got object'],
    [
      'objectList',
      [{ name: 'x' }, 5],
      (r) => r.objectList('k', item),
      'Owner: "k"[1] must be an object, got number',
    ],
    [
      'objectListOrEmpty',
      [null],
      (r) => r.objectListOrEmpty('k', item),
      'Owner: "k"[0] must be an object, got null',
    ],
    ['optionalObjectList', 'x', (r) => r.optionalObjectList('k', item), 'Owner: "k" must be an array'],
    ['optionalObjectList', [[]], (r) => r.optionalObjectList('k', item), 'Owner: "k"[0] must be an object'],
  ])('%s refuses %p with its message', (_, value, read, message) => {
    // Given an error object, toThrow compares the message for equality, so a longer or shorter
    // text fails.
    expect(() => read(reader({ k: value }, 'Owner'))).toThrow(new JsonReadError(message));
  });

  test('a nested object is read by its own reader, which names its own owner', () => {
    // The outer reader does not wrap the inner error, so neither Owner nor k appears in it.
    expect(() => reader({ k: { name: 5 } }, 'Owner').object('k', item)).toThrow(
      new JsonReadError('Item: "name" must be a string, got number'),
    );
  });
});

describe('withoutAbsent', () => {
  test('drops absent members and keeps the order and the null, false and zero ones', () => {
    const json = withoutAbsent({ a: 1, b: undefined, c: null, d: false, e: 0, f: '' });
    // Comparing entries shows both order and absence: toEqual on the objects themselves would
    // ignore key order and treat an undefined member as missing.
    expect(Object.entries(json)).toEqual([
      ['a', 1],
      ['c', null],
      ['d', false],
      ['e', 0],
      ['f', ''],
    ]);
  });
});
