/*
 * Checks how the timed functions' transfer objects read and write JSON and how they map to
 * entities and back. Two stages can refuse a record: fromJson rejects a value of the wrong type,
 * and toEntity rejects a function that lacks a key the entity needs. One complete record serves as
 * the base, and cases vary it by adding or removing keys.
 */
import { FunctionCommandEntity } from '../../domain/functions/function_command_entity';
import { FunctionEntity } from '../../domain/functions/function_entity';
import { FunctionIntConditionEntity } from '../../domain/functions/function_int_condition_entity';
import { FunctionTimeEntity } from '../../domain/functions/function_time_entity';
import { NotificationTriggerEntity } from '../../domain/functions/notification_trigger_entity';
import { JsonReadError } from '../core/json_reader';
import { ExecuteFunctionsRequestDto } from './execute_functions_request_dto';
import { FunctionCommandDto } from './function_command_dto';
import { FunctionDto, FunctionDtoX } from './function_dto';
import { FunctionHistoryDtoX } from './function_history_dto';
import { FunctionHistoryResponseDto } from './function_history_response_dto';
import { FunctionIntConditionDto, FunctionIntConditionDtoX } from './function_int_condition_dto';
import { FunctionTimeDto } from './function_time_dto';
import { FunctionsResponseDto } from './functions_response_dto';

/**
 * Complete except for category and the two conditions, which makes it a simple function. Its keys
 * stand in the order in which FunctionDto declares its fields, and the key order check below
 * relies on that.
 */
const record = {
  id: 12,
  deviceId: 5,
  name: 'Morning',
  days: 31,
  notification: 2,
  active: true,
  commands: [{ id: 1, subDeviceId: 31, command: 'ff0a11f0' }],
  time: { start: 480, length: 30 },
};

describe('function transfer objects', () => {
  // Only length has a default: missing and null both become 0. A fractional number loses its
  // fraction, so 90.7 reads as minute 90.
  test.each([
    [{ start: 480 }, new FunctionTimeDto({ start: 480, length: 0 })],
    [{ start: 480, length: null }, new FunctionTimeDto({ start: 480, length: 0 })],
    [{ start: 90.7, length: 30 }, new FunctionTimeDto({ start: 90, length: 30 })],
  ])('the time %p reads as %s', (json, time) => {
    expect(FunctionTimeDto.fromJson(json)).toEqual(time);
  });

  test('a time without "start" and a condition without "event" cannot be read', () => {
    expect(() => FunctionTimeDto.fromJson({ length: 3 })).toThrow(JsonReadError);
    expect(() => FunctionIntConditionDto.fromJson({ value: 3 })).toThrow(JsonReadError);
  });

  // The comparison is exact, so "Above" with a capital counts as below instead of failing.
  test.each([
    ['above', true],
    ['Above', false],
    ['below', false],
  ])('the event %p is above: %p', (event, above) => {
    expect(FunctionIntConditionDtoX.toEntity(new FunctionIntConditionDto({ value: 25, event })).above).toBe(
      above,
    );
  });

  test('a command without id and sub-device writes the single key "command"', () => {
    expect(new FunctionCommandDto({ command: 'ff0a11f0' }).toJson()).toEqual({ command: 'ff0a11f0' });
  });

  // An empty object decodes because absence is accepted at this stage; the keys an entity needs
  // are checked later, in toEntity.
  test('a function reads every key as optional; a value of another type fails', () => {
    expect(FunctionDto.fromJson({}).toJson()).toEqual({});
    expect(FunctionDto.fromJson(record).toJson()).toEqual(record);
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(FunctionDto.fromJson(record).toJson())).toEqual(Object.keys(record));
    // The number 1 is not converted to true, a bare 480 is no time object, and an object is no
    // command list.
    expect(() => FunctionDto.fromJson({ active: 1 })).toThrow(JsonReadError);
    expect(() => FunctionDto.fromJson({ time: 480 })).toThrow(JsonReadError);
    expect(() => FunctionDto.fromJson({ commands: {} })).toThrow(JsonReadError);
  });

  test('a function without "category" maps to an entity without one; without "time" it fails', () => {
    const entity = FunctionDtoX.toEntity(FunctionDto.fromJson(record));
    expect(entity.tag).toBe('simple');
    expect(entity.category).toBeUndefined();
    // Compared by identity: the number 2 maps to the shared constant, not to a new object with
    // equal content.
    expect(entity.notification).toBe(NotificationTriggerEntity.result);
    expect(entity.time).toEqual(new FunctionTimeEntity({ start: 480, length: 30 }));
    expect(entity.commands[0]?.commandText).toBe('ff0a11f0');
    // Takes time out of a copy, leaving the shared record whole for the other tests.
    const { time: _time, ...withoutTime } = record;
    // Decoding succeeds here; the error comes from toEntity, which needs the time.
    expect(() => FunctionDtoX.toEntity(FunctionDto.fromJson(withoutTime))).toThrow(JsonReadError);
  });

  // One condition is enough: humidity alone, without a temperature, selects the advanced variant.
  test('a condition makes the advanced variant', () => {
    const entity = FunctionDtoX.toEntity(
      FunctionDto.fromJson({ ...record, humidity: { value: 60, event: 'above' } }),
    );
    expect(entity.tag).toBe('advanced');
  });

  test('saving a function with id 12 and no category sends neither "id" nor "category"', () => {
    const entity = FunctionEntity.advanced({
      id: 12,
      deviceId: 5,
      name: 'Evening',
      days: 3,
      notification: NotificationTriggerEntity.confirm,
      active: true,
      commands: [FunctionCommandEntity.fromCommandText({ commandText: 'ff0a11f0' })],
      time: new FunctionTimeEntity({ start: 1200, length: 0 }),
      temperature: new FunctionIntConditionEntity({ value: 25, above: false }),
    });
    const body = FunctionDtoX.fromEntity(entity).toJson();
    // The entity's values in wire form: confirm becomes 1, and above: false becomes the event
    // "below". The command has no id, so it shrinks to its text.
    expect(body).toEqual({
      deviceId: 5,
      name: 'Evening',
      days: 3,
      notification: 1,
      active: true,
      commands: [{ command: 'ff0a11f0' }],
      time: { start: 1200, length: 0 },
      temperature: { value: 25, event: 'below' },
    });
  });

  // Every other field stays undefined and is therefore not written, so the body names nothing else
  // to change.
  test('switching a function on or off sends exactly the key "active"', () => {
    expect(FunctionDtoX.activeOnly(false).toJson()).toEqual({ active: false });
  });

  test('the list, execute and history bodies', () => {
    expect(FunctionsResponseDto.fromJson({ functions: [record] }).functions).toHaveLength(1);
    // Unlike the fields of a function, the list itself is required: a reply without it fails
    // instead of reading as empty.
    expect(() => FunctionsResponseDto.fromJson({})).toThrow(JsonReadError);
    expect(new ExecuteFunctionsRequestDto({ ids: [12, 13] }).toJson()).toEqual({ ids: [12, 13] });
    const history = FunctionHistoryResponseDto.fromJson({
      functions: [
        { id: 1, deviceId: 5, name: 'M', category: 'c', dates: [{ date: '2026-12-18T10:00:00Z' }] },
      ],
    });
    const entity = FunctionHistoryDtoX.toEntity(history.functions[0]!);
    // The date text comes through exactly as received, without parsing or reformatting.
    expect(entity.dates.map((d) => d.date)).toEqual(['2026-12-18T10:00:00Z']);
  });

  // History entries are stricter than functions, where a missing category is accepted.
  test('a history entry without "category" fails to decode', () => {
    expect(() =>
      FunctionHistoryResponseDto.fromJson({ functions: [{ id: 1, deviceId: 5, name: 'M', dates: [] }] }),
    ).toThrow(JsonReadError);
  });
});
