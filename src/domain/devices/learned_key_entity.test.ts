import { LearnedKeyEntity } from './learned_key_entity';

describe('LearnedKeyEntity', () => {
  test('prints its fields, absent ones as null', () => {
    expect(new LearnedKeyEntity(3, 'Power', 12, 21, true).toString()).toBe(
      'LearnedKeyEntity(id: 3, name: Power, subDeviceId: 12, key: 21, remote: true)',
    );
    expect(new LearnedKeyEntity(undefined, undefined, 12, 21, false).toString()).toBe(
      'LearnedKeyEntity(id: null, name: null, subDeviceId: 12, key: 21, remote: false)',
    );
  });

  test.each([
    ['without id and name, same other fields', new LearnedKeyEntity(undefined, undefined, 4, 9, false), true],
    ['differing only in remote', new LearnedKeyEntity(undefined, undefined, 4, 9, true), false],
    ['with an id', new LearnedKeyEntity(1, undefined, 4, 9, false), false],
    ['with another key', new LearnedKeyEntity(undefined, undefined, 4, 10, false), false],
  ])('compared with a key %s: equal is %s', (_, other, equal) => {
    const key = new LearnedKeyEntity(undefined, undefined, 4, 9, false);
    expect(key.equals(other)).toBe(equal);
    if (equal) expect(key.hashCode()).toBe(other.hashCode());
  });
});
