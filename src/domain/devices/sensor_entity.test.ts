/*
 * Checks how a sensor reading prints and compares, above all that a missing value stays distinct
 * from zero.
 */
import { SensorEntity } from './sensor_entity';

describe('SensorEntity', () => {
  // Whole numbers gain `.0`, so 24 prints as `24.0`, while -3.25 stays as it is. An explicit
  // `undefined` prints like a field left out.
  test.each([
    [
      new SensorEntity({ humidity: 55.5, temperature: 24 }),
      'SensorEntity(humidity: 55.5, temperature: 24.0)',
    ],
    [new SensorEntity({ humidity: 0, temperature: 0 }), 'SensorEntity(humidity: 0.0, temperature: 0.0)'],
    [new SensorEntity(), 'SensorEntity(humidity: null, temperature: null)'],
    [
      new SensorEntity({ humidity: undefined, temperature: -3.25 }),
      'SensorEntity(humidity: null, temperature: -3.25)',
    ],
  ])('%s prints as %s', (sensor, text) => {
    expect(sensor.toString()).toBe(text);
  });

  test('no reading differs from a reading of 0.0', () => {
    expect(new SensorEntity().equals(new SensorEntity({ humidity: 0, temperature: 0 }))).toBe(false);
  });

  test('compares and hashes by value', () => {
    const a = new SensorEntity({ humidity: 40, temperature: 21.5 });
    const b = new SensorEntity({ humidity: 40, temperature: 21.5 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The same two numbers swapped between the fields must not compare equal.
    expect(a.equals(new SensorEntity({ humidity: 21.5, temperature: 40 }))).toBe(false);
  });
});
