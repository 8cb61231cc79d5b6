/*
 * Decodes push messages into NotificationEntity values and checks the three possible outcomes. A
 * well-formed message gives its case, a missing value or unknown type gives the empty entity with
 * a warning, and malformed data throws NotificationDecodeError. A new log capture starts before
 * every test and is stopped after it, so warnings do not carry over.
 */
import { LogCapture } from '../../../test/support/log_capture';
import { NotificationDecodeError, NotificationEntity } from './notification_entity';
import { maybeMatch } from './union';

let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
});
afterEach(() => logs.stop());

describe('NotificationEntity.fromRemoteMessage', () => {
  // The payload is JSON text inside the data, while the entity's id comes from the message itself.
  test('a function confirmation takes the message id', () => {
    const n = NotificationEntity.fromRemoteMessage({
      messageId: 'm-1',
      data: { type: 'FUNCTION_CONFIRM', payload: '{"ids": [3, 4]}' },
    });
    expect(n).toEqual(NotificationEntity.functionConfirm('m-1', [3, 4]));
    expect(n.toString()).toBe('NotificationEntity.functionConfirm(id: m-1, functionIds: [3, 4])');
  });

  // GPS_COMPLETE decodes to the same case as GPS_CONFIRM. The GPS cases take their id from the
  // data, not from the message id.
  test.each([
    [{ type: 'GPS_CONFIRM', id: 5 }, NotificationEntity.gpsConfirm(5)],
    [{ type: 'GPS_COMPLETE', id: 5 }, NotificationEntity.gpsConfirm(5)],
    [{ type: 'GPS_FAILURE', id: 5 }, NotificationEntity.gpsFailure(5)],
    // Push data carries texts: decimal digits read as the number.
    [{ type: 'GPS_CONFIRM', id: '12' }, NotificationEntity.gpsConfirm(12)],
    [
      { type: 'FUNCTION_CONFIRM', payload: '{"ids": ["7", 8]}' },
      NotificationEntity.functionConfirm('m', [7, 8]),
    ],
  ])('%j decodes to %s', (data, expected) => {
    expect(NotificationEntity.fromRemoteMessage({ messageId: 'm', data }).equals(expected)).toBe(true);
  });

  test.each([
    [{}, 'Message data is null'],
    [{ type: 'FUNCTION_CONFIRM' }, 'Function confirm payload is null'],
    [{ type: 'GPS_CONFIRM' }, 'GPS confirm ID is null'],
    [{ type: 'GPS_COMPLETE' }, 'GPS complete ID is null'],
    [{ type: 'GPS_FAILURE' }, 'GPS failure ID is null'],
    [{ type: 'SOMETHING_ELSE', id: 1 }, 'Unknown notification type'],
  ])('%j gives empty and the warning "%s"', (data, warning) => {
    const n = NotificationEntity.fromRemoteMessage({ messageId: 'm', data });
    // Identity is checked here: the shared empty entity is returned, not an equal copy.
    expect(n).toBe(NotificationEntity.empty);
    expect(logs.lines('NotificationEntity')).toEqual([`WARNING ${warning}`]);
  });

  // A present but malformed value throws, where an absent one only warns. Text ids must be plain
  // digits, so a sign, a blank or a fraction is refused, and the twenty-digit id is too large for
  // a number to hold exactly. One bad entry, as in [3, "x"], rejects the whole list, and a payload
  // that is already an object is refused because text is expected.
  test.each([
    [{ id: 1 }],
    [{ type: 3 }],
    [{ type: 'GPS_CONFIRM', id: '1.5' }],
    [{ type: 'GPS_CONFIRM', id: '-1' }],
    [{ type: 'GPS_CONFIRM', id: ' 7' }],
    [{ type: 'GPS_CONFIRM', id: 2.5 }],
    [{ type: 'GPS_FAILURE', id: true }],
    [{ type: 'GPS_CONFIRM', id: '99999999999999999999' }],
    [{ type: 'FUNCTION_CONFIRM', payload: 'not json' }],
    [{ type: 'FUNCTION_CONFIRM', payload: '[1, 2]' }],
    [{ type: 'FUNCTION_CONFIRM', payload: '{"ids": 3}' }],
    [{ type: 'FUNCTION_CONFIRM', payload: '{"ids": [3, "x"]}' }],
    [{ type: 'FUNCTION_CONFIRM', payload: { ids: [3] } }],
  ])('%j cannot be decoded', (data) => {
    expect(() => NotificationEntity.fromRemoteMessage({ messageId: 'm', data })).toThrow(
      NotificationDecodeError,
    );
  });
});

describe('NotificationEntity.fromMap', () => {
  test('a function confirmation without a message id gets a random decimal id from 0 to 999', () => {
    const n = NotificationEntity.fromMap({ data: { type: 'FUNCTION_CONFIRM', payload: '{"ids":[3,4]}' } });
    expect(n?.tag).toBe('functionConfirm');
    // The expectation above has already failed the test for any other case; this return only
    // narrows the type so that the fields below can be read.
    if (n?.tag !== 'functionConfirm') return;
    expect(n.functionIds).toEqual([3, 4]);
    // The id is random, so only its form can be checked: one to three digits without a leading
    // zero.
    expect(n.id).toMatch(/^(0|[1-9][0-9]{0,2})$/);
  });

  test('takes the message id under "google.message_id"', () => {
    const n = NotificationEntity.fromMap({
      data: { type: 'FUNCTION_CONFIRM', payload: '{"ids":[1]}' },
      'google.message_id': 'g-9',
    });
    expect(n.equals(NotificationEntity.functionConfirm('g-9', [1]))).toBe(true);
  });

  // Here data must be present and be a map: a text, a list or no data at all throws. That differs
  // from the empty data object above, which only warns.
  test.each([[{ data: 'text' }], [{ data: [1] }], [{ other: 1 }], ['text']])(
    '%j cannot be decoded',
    (map) => {
      expect(() => NotificationEntity.fromMap(map)).toThrow(NotificationDecodeError);
    },
  );
});

test('values compare by case and fields; the function ids cannot be changed', () => {
  const a = NotificationEntity.functionConfirm('1', [3, 4]);
  expect(a.equals(NotificationEntity.functionConfirm('1', [3, 4]))).toBe(true);
  expect(a.hashCode()).toBe(NotificationEntity.functionConfirm('1', [3, 4]).hashCode());
  // The order of the function ids counts in the comparison.
  expect(a.equals(NotificationEntity.functionConfirm('1', [4, 3]))).toBe(false);
  expect(NotificationEntity.gpsConfirm(5).equals(NotificationEntity.gpsFailure(5))).toBe(false);
  // The cast only silences the compiler; the TypeError shows that the list also refuses changes at
  // run time.
  expect(() => (a.functionIds as number[]).push(5)).toThrow(TypeError);
  expect(NotificationEntity.empty.toString()).toBe('NotificationEntity.empty()');
});

test('maybeMap calls the handler of the case or the fallback', () => {
  const handlers = { gpsConfirm: (n: { id: number }) => `gps ${n.id}`, orElse: () => 'other' };
  expect(maybeMatch(NotificationEntity.gpsConfirm(2), handlers)).toBe('gps 2');
  // Both GPS cases carry an id of 2, but the handler is chosen by case, so the failure goes to the
  // fallback.
  expect(maybeMatch(NotificationEntity.gpsFailure(2), handlers)).toBe('other');
});
