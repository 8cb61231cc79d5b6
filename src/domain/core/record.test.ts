/*
 * Exercises the classes that `recordOf` makes, using one small record and one with every way of
 * giving a field. The constructor, text form, equality, defaults and copying are checked at run
 * time. The last test is aimed at the compiler, and its run-time expectations merely show that
 * construction does not validate.
 */
import { field, optional, recordOf, withDefault, type FieldsOf } from './record';

class Reading extends recordOf('Reading', {
  humidity: optional<number>('optionDouble'),
  temperature: field<number>('double'),
}) {}

/**
 * The kinds decide what is printed: a secret field shows as `***`, while the hidden `command` is
 * left out of the text altogether. Both still count for equality.
 */
class Account extends recordOf('Account', {
  email: field<string>(),
  password: field<string>('secret'),
  command: field<string>('hidden'),
  rooms: withDefault<readonly string[]>([]),
  note: optional<string>(),
}) {
  /** A member the class adds: it is no field. */
  get domain(): string {
    return this.email.split('@')[1] ?? '';
  }
}

/**
 * The spread comes last, so a given field replaces the sample value. Fields left out of both, such
 * as `rooms`, fall to the table's default.
 */
const account = (fields: Partial<FieldsOf<typeof Account>> = {}) =>
  new Account({ email: 'a@b.c', password: 'pw', command: 'ff01', ...fields });

describe('recordOf', () => {
  test.each([
    [new Reading({ temperature: 24 }), 'Reading(humidity: None, temperature: 24.0)'],
    [new Reading({ humidity: 45.5, temperature: -3 }), 'Reading(humidity: Some(45.5), temperature: -3.0)'],
    [account(), 'Account(email: a@b.c, password: ***, rooms: [], note: null)'],
    [account({ rooms: ['Hall'], note: 'x' }), 'Account(email: a@b.c, password: ***, rooms: [Hall], note: x)'],
  ])('%s prints its fields in the order of its table, whatever the order given', (value, text) => {
    expect(String(value)).toBe(text);
  });

  test('the order of the given fields changes nothing', () => {
    const a = new Reading({ temperature: 1, humidity: 2 });
    const b = new Reading({ humidity: 2, temperature: 1 });
    expect(a.equals(b)).toBe(true);
    expect(String(a)).toBe(String(b));
    // The constructor walks the table's names and not the given object, so `b` gets its keys in
    // the same order although `temperature` was written first.
    expect(Object.keys(a)).toEqual(['humidity', 'temperature']);
  });

  test('equality and hash follow every field, the hidden one too, and the class', () => {
    expect(account().equals(account())).toBe(true);
    expect(account().hashCode()).toBe(account().hashCode());
    expect(account().equals(account({ command: 'ff02' }))).toBe(false);
    expect(account().equals(account({ password: 'other' }))).toBe(false);
    expect(account({ rooms: ['a'] }).equals(account({ rooms: ['a'] }))).toBe(true);
    // Has the same text name, field names and values as `Reading`, so the class alone can make the
    // two unequal.
    class Other extends recordOf('Reading', { humidity: optional<number>(), temperature: field<number>() }) {}
    expect(new Other({ temperature: 1 }).equals(new Reading({ temperature: 1 }))).toBe(false);
  });

  test('a default fills a field that is not given; a given list is copied and frozen', () => {
    const rooms = ['Hall'];
    const a = account({ rooms });
    // Changes the caller's list after construction; the record keeps its own frozen copy and still
    // holds one room.
    rooms.push('Kitchen');
    expect(a.rooms).toEqual(['Hall']);
    expect(Object.isFrozen(a.rooms)).toBe(true);
    expect(account().rooms).toEqual([]);
  });

  test('copyWith replaces the given fields and keeps the class and the others', () => {
    const a = account({ note: 'x' });
    const b = a.copyWith({ email: 'd@e.f' });
    expect(b).toBeInstanceOf(Account);
    // The copy is created on the original's prototype, so the getter the class adds works on it
    // and reads the new email.
    expect(b.domain).toBe('e.f');
    expect(String(b)).toBe('Account(email: d@e.f, password: ***, rooms: [], note: x)');
    expect(String(a)).toBe('Account(email: a@b.c, password: ***, rooms: [], note: x)');
    // A key present with the value undefined clears the field, whereas leaving the key out, as
    // above, keeps it.
    expect(a.copyWith({ note: undefined }).note).toBeUndefined();
  });

  test('the compiler checks the fields', () => {
    // @ts-expect-error a required field is missing
    expect(() => new Reading({})).not.toThrow();
    // @ts-expect-error a field of another type
    expect(() => new Reading({ temperature: '24' })).not.toThrow();
    // @ts-expect-error an unknown field
    expect(() => new Reading({ temperature: 1, pressure: 2 })).not.toThrow();
    const assign = (r: Reading) => {
      // @ts-expect-error fields are read-only
      r.temperature = 2;
    };
    expect(assign).toBeDefined();
  });
});
