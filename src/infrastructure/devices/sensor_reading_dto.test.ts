/*
 * Checks the reading of time texts into moments, then the records and the reply that carry them.
 */
import { SensorReadingEntity } from '../../domain/devices/sensor_reading_entity';
import { JsonReadError } from '../core/json_reader';
import { GetSensorsResponseDto } from './get_sensors_response_dto';
import { parseSensorReadingTime, SensorReadingDto, SensorReadingDtoX } from './sensor_reading_dto';

describe('parseSensorReadingTime', () => {
  // The offset is subtracted to get UTC: 10:00 at +0800 is 02:00, and 01:30 at -0130 is 03:00.
  test.each([
    ['2026-12-18 10:00:00+0800', '2026-12-18T02:00:00.000Z'],
    ['2026-12-18T10:00:00+08:00', '2026-12-18T02:00:00.000Z'],
    ['2026-12-18T10:00:00.250Z', '2026-12-18T10:00:00.250Z'],
    ['2026-12-18 01:30:00-0130', '2026-12-18T03:00:00.000Z'],
  ])('%s is the moment %s', (text, iso) => {
    expect(parseSensorReadingTime(text).toISOString()).toBe(iso);
  });

  test('a time without an offset is local time', () => {
    expect(parseSensorReadingTime('2026-12-18 10:00:00').getTime()).toBe(
      new Date(2026, 11, 18, 10, 0, 0).getTime(),
    );
  });

  // Month 13 fits the pattern and is refused by the range check; the other two fail the pattern
  // itself.
  test.each(['yesterday', '2026-13-01 10:00:00', '18.12.2026'])('%s cannot be read', (text) => {
    expect(() => parseSensorReadingTime(text)).toThrow(JsonReadError);
  });
});

describe('SensorReadingDto and GetSensorsResponseDto', () => {
  test('temperature and humidity are optional reals; time is required', () => {
    const dto = SensorReadingDto.fromJson({
      time: '2026-12-18 10:00:00+0800',
      temperature: 21,
      humidity: null,
    });
    // The time is kept as the cloud's text and parsed only in the conversion to an entity.
    expect(dto.toJson()).toEqual({ time: '2026-12-18 10:00:00+0800', temperature: 21 });
    expect(SensorReadingDtoX.toEntity(dto)).toEqual(
      new SensorReadingEntity({
        time: new Date('2026-12-18T02:00:00Z'),
        temperature: 21,
        humidity: undefined,
      }),
    );
    expect(() => SensorReadingDto.fromJson({ temperature: 21 })).toThrow(JsonReadError);
  });

  test('the reply reads its readings and cuts deviceId to an integer', () => {
    // The time 't' is accepted for that reason: reading the reply requires a string, not a valid
    // date.
    const reply = GetSensorsResponseDto.fromJson({ readings: [{ time: 't' }], deviceId: 12.8 });
    expect(reply.deviceId).toBe(12);
    expect(reply.readings).toHaveLength(1);
    expect(() => GetSensorsResponseDto.fromJson({ readings: [] })).toThrow(JsonReadError);
  });
});
