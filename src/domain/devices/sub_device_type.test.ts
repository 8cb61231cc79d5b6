/*
 * Checks the kinds of sub-devices and the conversions between a kind and its numbers. Cloud
 * numbers and controller codes are two separate numberings, each with its own table of expected
 * kinds, and a third table goes from a kind to its numbers, translation key and text. The
 * remaining tests cover equality, dispatch over the cases, and the failure on a value that is no
 * case.
 */
import { match, maybeMatch } from '../core/union';
import { StateError } from '../core/value';
import { SubDeviceType, SubDeviceTypeX } from './sub_device_type';

const T = SubDeviceType;

describe('SubDeviceType', () => {
  // The rows past the usual sub-types show the fallbacks. Any air-conditioner sub-type other than
  // 1 gives 0xa0, so 7 does too, while light 3 has no table entry and ends with no code and the
  // key `Unknown`. An unknown kind uses its `type` for both numbers.
  test.each([
    // kind, typeId, code, translationKey, text form
    [T.airConditioner(0), 0, 0xa0, 'AirConditioner', 'SubDeviceType.airConditioner(subType: 0)'],
    [T.airConditioner(1), 0, 0xa1, 'AirConditioner', 'SubDeviceType.airConditioner(subType: 1)'],
    [T.airConditioner(7), 0, 0xa0, 'AirConditioner', 'SubDeviceType.airConditioner(subType: 7)'],
    [T.aux, 1, 0x0d, 'Aux', 'SubDeviceType.aux()'],
    [T.cleaner, 2, 0xe0, 'Cleaner', 'SubDeviceType.cleaner()'],
    [T.dvd, 3, 0x0c, 'Dvd', 'SubDeviceType.dvd()'],
    [T.fan, 4, 0xb0, 'Fan', 'SubDeviceType.fan()'],
    [T.light(0), 5, 0x0f, 'LightCh1', 'SubDeviceType.light(subType: 0)'],
    [T.light(1), 5, 0x1f, 'LightCh2', 'SubDeviceType.light(subType: 1)'],
    [T.light(2), 5, 0x2f, 'LightCh3', 'SubDeviceType.light(subType: 2)'],
    [T.light(3), 5, undefined, 'Unknown', 'SubDeviceType.light(subType: 3)'],
    [T.topBox, 6, 0x0b, 'TopBox', 'SubDeviceType.topBox()'],
    [T.tv, 7, 0x0a, 'Tv', 'SubDeviceType.tv()'],
    [T.learning(0), 8, 0x0e, 'Learning', 'SubDeviceType.learning(subType: 0)'],
    [T.learning(1), 8, 0x0e, 'Learning', 'SubDeviceType.learning(subType: 1)'],
    [T.unknown(8, 2), 8, 8, 'Unknown', 'SubDeviceType.unknown(type: 8, subType: 2)'],
    [T.unknown(200), 200, 200, 'Unknown', 'SubDeviceType.unknown(type: 200, subType: null)'],
  ])('%s: typeId %p, code %p, key %p', (kind, typeId, code, key, text) => {
    expect(kind.typeId).toBe(typeId);
    expect(kind.code).toBe(code);
    expect(kind.translationKey).toBe(key);
    // The free functions must agree with the getters they forward to.
    expect(SubDeviceTypeX.typeId(kind)).toBe(typeId);
    expect(SubDeviceTypeX.code(kind)).toBe(code);
    expect(SubDeviceTypeX.translationKey(kind)).toBe(key);
    expect(kind.toString()).toBe(text);
  });

  // The number 0 is unknown here, although `fromNumbers` reads 0 as an air conditioner: the two
  // lookups must not be swapped.
  test.each([
    [0x0a, T.tv],
    [0x0b, T.topBox],
    [0x0c, T.dvd],
    [0x0d, T.aux],
    [0x0e, T.learning(0)],
    [0x0f, T.light(0)],
    [0x1f, T.light(1)],
    [0x2f, T.light(2)],
    [0xa0, T.airConditioner(0)],
    [0xa1, T.airConditioner(1)],
    [0xb0, T.fan],
    [0xe0, T.cleaner],
    [200, T.unknown(200)],
    [0, T.unknown(0)],
  ])('fromCode(%p) is %s', (code, kind) => {
    expect(T.fromCode(code).equals(kind)).toBe(true);
  });

  // Light 1 survives the round trip through 0x1f. Learning slot 1 does not: it is sent as 0x0e,
  // which reads back as slot 0.
  test('fromCode keeps the light channel but not the learning slot', () => {
    const light = T.fromCode(0x1f);
    expect(light.equals(T.light(1))).toBe(true);
    expect(light.code).toBe(0x1f);
    expect(light.translationKey).toBe('LightCh2');
    expect(T.learning(1).code).toBe(0x0e);
    expect(T.fromCode(0x0e).equals(T.learning(0))).toBe(true);
    expect(T.fromCode(200).code).toBe(200);
  });

  // A sub-type is dropped where the kind has none, as with 4 and 9 giving a plain fan. Light 3 is
  // accepted even though it has no controller code. Type 8 is a learning remote only for slots 0
  // and 1; with 2 it becomes `unknown(8, 2)`, and from 9 on just the type is kept.
  test.each([
    [0, 1, T.airConditioner(1)],
    [1, undefined, T.aux],
    [2, undefined, T.cleaner],
    [3, undefined, T.dvd],
    [4, 9, T.fan],
    [5, 2, T.light(2)],
    [5, 3, T.light(3)],
    [6, undefined, T.topBox],
    [7, undefined, T.tv],
    [8, 0, T.learning(0)],
    [8, 1, T.learning(1)],
    [8, 2, T.unknown(8, 2)],
    [8, undefined, T.unknown(8)],
    [9, 1, T.unknown(9)],
    [-3, 1, T.unknown(-3)],
  ])('fromNumbers(%p, %p) is %s', (type, subType, kind) => {
    const got = T.fromNumbers(type, subType);
    expect(got.equals(kind)).toBe(true);
    expect(got.toString()).toBe(kind.toString());
  });

  test('unknown kinds give their numbers back', () => {
    const u = T.fromNumbers(8, 2);
    expect([u.typeId, u.translationKey]).toEqual([8, 'Unknown']);
    expect(T.fromNumbers(9, 1).toString()).toBe('SubDeviceType.unknown(type: 9, subType: null)');
  });

  // Only these two types insist on a sub-type; type 8 without one becomes unknown instead of
  // failing.
  test.each([0, 5])('fromNumbers(%p) without a sub-type fails', (type) => {
    expect(() => T.fromNumbers(type)).toThrow('needs a sub-type');
  });

  test('equality and hash compare the case and its fields', () => {
    // An absent sub-type is not the same as sub-type 0.
    expect(T.unknown(3).equals(T.unknown(3, 0))).toBe(false);
    expect(T.unknown(3, 0).equals(T.unknown(3, 0))).toBe(true);
    expect(T.unknown(3, 0).hashCode()).toBe(T.unknown(3, 0).hashCode());
    expect(T.airConditioner(0).equals(T.airConditioner(1))).toBe(false);
    // Both hold `subType` 1, so only the case tells them apart.
    expect(T.light(1).equals(T.learning(1))).toBe(false);
    expect(T.airConditioner(1).hashCode()).toBe(T.airConditioner(1).hashCode());
    // Kinds without fields are one shared object, so identity holds as well as equality.
    expect(T.tv).toBe(T.tv);
  });

  // One value for each case of the union; a new case needs a row here to be covered by the
  // dispatch test.
  const everyKind = [
    T.airConditioner(1),
    T.aux,
    T.cleaner,
    T.dvd,
    T.fan,
    T.learning(1),
    T.light(2),
    T.topBox,
    T.tv,
    T.unknown(42, 3),
  ];

  test.each(everyKind)('map calls the callback of %s', (kind) => {
    const seen = match<SubDeviceType, string>(kind, {
      airConditioner: (v) => `airConditioner ${v.subType}`,
      aux: () => 'aux',
      cleaner: () => 'cleaner',
      dvd: () => 'dvd',
      fan: () => 'fan',
      learning: (v) => `learning ${v.subType}`,
      light: (v) => `light ${v.subType}`,
      topBox: () => 'topBox',
      tv: () => 'tv',
      unknown: (v) => `unknown ${v.type}`,
    });
    // The first word of the result names the callback that ran, so `light 2` must come from the
    // tag `light`.
    expect(seen.split(' ')[0]).toBe(kind.tag);
    expect(maybeMatch(kind, { orElse: () => 'other' })).toBe('other');
    // The computed key supplies a handler for this kind alone, which must win over `orElse`.
    expect(maybeMatch(kind, { [kind.tag]: () => 'hit', orElse: () => 'other' })).toBe('hit');
  });

  // Sharing the prototype of `T.tv` gives the stranger the real getters. They run as usual until
  // `kindOf` finds that the tag names no case and throws.
  test('visitors fail for a class outside the kinds', () => {
    // A value of the kinds' own class whose tag names no kind.
    const stranger: SubDeviceType = Object.create(Object.getPrototypeOf(T.tv) as object, {
      tag: { value: 'stranger', enumerable: true },
    }) as SubDeviceType;
    expect(() => stranger.typeId).toThrow(StateError);
    expect(() => stranger.translationKey).toThrow('Unexpected subclass');
  });
});
