/*
 * Checks that a sensor reading survives the way from JSON to entity, and how it is written and
 * printed.
 */
import { SensorEntity } from '../../domain/devices/sensor_entity';
import { JsonReadError } from '../core/json_reader';
import { SensorDto, SensorDtoX } from './sensor_dto';

describe('SensorDto', () => {
  // Null and missing both become undefined, while negative and fractional values pass unchanged.
  test.each<[unknown, SensorEntity]>([
    [{ humidity: 45.5, temperature: 24 }, new SensorEntity({ humidity: 45.5, temperature: 24 })],
    [{ humidity: null, temperature: -3.25 }, new SensorEntity({ humidity: undefined, temperature: -3.25 })],
    [{}, new SensorEntity()],
  ])('%j converts to %s', (json, entity) => {
    expect(SensorDtoX.toEntity(SensorDto.fromJson(json)).equals(entity)).toBe(true);
  });

  test('fails to read a value of another JSON type', () => {
    // Numeric text isn't converted to a number.
    expect(() => SensorDto.fromJson({ humidity: '45' })).toThrow(JsonReadError);
  });

  test('writes present values only and prints reals with a point', () => {
    expect(new SensorDto({ temperature: 24 }).toJson()).toEqual({ temperature: 24 });
    // Printing differs from writing: the absent humidity appears as null.
    expect(new SensorDto({ temperature: 24 }).toString()).toBe(
      'SensorDto(humidity: null, temperature: 24.0)',
    );
  });
});
