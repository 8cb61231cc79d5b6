/*
 * Checks the text form, equality and hash of a learned key, with and without its optional id and
 * name.
 */
import { LearnedKeyEntity } from './learned_key_entity';

describe('LearnedKeyEntity', () => {
  test('prints its fields, absent ones as null', () => {
    expect(
      new LearnedKeyEntity({ id: 3, name: 'Power', subDeviceId: 12, key: 21, remote: true }).toString(),
    ).toBe('LearnedKeyEntity(id: 3, name: Power, subDeviceId: 12, key: 21, remote: true)');
    expect(new LearnedKeyEntity({ subDeviceId: 12, key: 21, remote: false }).toString()).toBe(
      'LearnedKeyEntity(id: null, name: null, subDeviceId: 12, key: 21, remote: false)',
    );
  });

  // The base key is sub-device 4, key 9, not remote. Each unequal row changes one field, so a
  // failure points at the field that the comparison skipped.
  test.each([
    [
      'without id and name, same other fields',
      new LearnedKeyEntity({ subDeviceId: 4, key: 9, remote: false }),
      true,
    ],
    ['differing only in remote', new LearnedKeyEntity({ subDeviceId: 4, key: 9, remote: true }), false],
    ['with an id', new LearnedKeyEntity({ id: 1, subDeviceId: 4, key: 9, remote: false }), false],
    ['with another key', new LearnedKeyEntity({ subDeviceId: 4, key: 10, remote: false }), false],
  ])('compared with a key %s: equal is %s', (_, other, equal) => {
    const key = new LearnedKeyEntity({ subDeviceId: 4, key: 9, remote: false });
    expect(key.equals(other)).toBe(equal);
    // Only equal keys must agree on the hash; a collision between different keys is allowed.
    if (equal) expect(key.hashCode()).toBe(other.hashCode());
  });
});
