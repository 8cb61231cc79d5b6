/*
 * Checks the controller union from construction by variant or by type number through printing,
 * copying, comparing and matching. One helper supplies default fields to the variant factories, so
 * a test spells out just the fields it is about. Expected numbers and texts are literals, so a
 * change to the type number table or to the field order shows up as a failure. The tests share the
 * two sub-devices at the top, do not alter them, and can run in any order.
 */
import { UnionCase, match } from '../core/union';
import { StateError } from '../core/value';
import { DeviceEntity, DeviceEntityX, type DeviceEntityFields, type DeviceEntityTag } from './device_entity';
import { SensorEntity } from './sensor_entity';
import { SubDeviceEntity } from './sub_device_entity';
import { SubDeviceType } from './sub_device_type';

/**
 * One sub-device has a code and the other has none, so a single printed controller shows both
 * `Some(1001)` and `None`.
 */
const tv = new SubDeviceEntity({ id: 11, name: 'TV', type: SubDeviceType.tv, deviceCode: 1001 });
const light = new SubDeviceEntity({ id: 12, name: 'Lamp', type: SubDeviceType.light(0) });

/**
 * Each call builds a new list and a new reading, so two controllers made from it can be equal only
 * by value. The `??` replaces just a missing list: `subDevices: []` stays empty.
 */
const args = (
  overrides: Partial<{ subversion: number; subDevices: SubDeviceEntity[] }> = {},
): DeviceEntityFields => ({
  id: 5,
  mac: 'AA:BB:CC:DD:EE:FF',
  name: 'Living',
  room: 'Lounge',
  firmware: 12,
  country: 886,
  version: 3,
  subversion: overrides.subversion,
  subDevices: overrides.subDevices ?? [tv, light],
  sensors: new SensorEntity({ humidity: 45.5, temperature: 24 }),
  online: true,
});

/**
 * The type numbers are written out rather than taken from `deviceTypeNumbers`; otherwise a wrong
 * number there would be compared with itself.
 */
const variants: [DeviceEntityTag, (a: DeviceEntityFields) => DeviceEntity, number, boolean][] = [
  ['qorelClassic', (a) => DeviceEntity.qorelClassic(a), 1, false],
  ['qorelPro', (a) => DeviceEntity.qorelPro(a), 2, true],
  ['singleAc', (a) => DeviceEntity.singleAc(a), 4, true],
  ['qorelProPlus', (a) => DeviceEntity.qorelProPlus(a), 6, true],
  ['qorelAcPlus', (a) => DeviceEntity.qorelAcPlus(a), 8, true],
  ['mervo', (a) => DeviceEntity.mervo(a), 10, true],
];

describe('DeviceEntity', () => {
  test.each(variants)('%s has device type %d and hasSensors %s', (tag, make, type, hasSensors) => {
    // The classic's reading holds values, yet the model has no sensor.
    const device = make(args());
    expect(device.tag).toBe(tag);
    expect(device.deviceType).toBe(type);
    expect(DeviceEntityX.type(device)).toBe(type);
    expect(DeviceEntityX.hasSensors(device)).toBe(hasSensors);
    expect(device.toString().startsWith(`DeviceEntity.${tag}(id: `)).toBe(true);
    expect(
      match(device, {
        qorelClassic: () => 'qorelClassic',
        qorelPro: () => 'qorelPro',
        singleAc: () => 'singleAc',
        qorelProPlus: () => 'qorelProPlus',
        qorelAcPlus: () => 'qorelAcPlus',
        mervo: () => 'mervo',
      }),
    ).toBe(tag);
    // Building from the number must give the same variant as the named factory. If no model had
    // the number, `?.` would yield undefined and the check would fail.
    expect(DeviceEntity.ofType(type, args())?.equals(device)).toBe(true);
  });

  // These are the gaps between the model numbers plus values on either side of the range; the
  // lookup finds no tag for them, so nothing is built.
  test.each([0, 3, 5, 7, 9, 11, 12, -1])('no controller has device type %d', (type) => {
    expect(DeviceEntity.ofType(type, args())).toBeUndefined();
  });

  test('prints every field in order', () => {
    // `deviceType` comes last because `model` adds it after the spread shared fields. The
    // reading's 24 prints as `24.0` since that field is declared as a double.
    expect(DeviceEntity.mervo(args({ subversion: 2 })).toString()).toBe(
      'DeviceEntity.mervo(id: 5, mac: AA:BB:CC:DD:EE:FF, name: Living, room: Lounge, firmware: 12, ' +
        'country: 886, version: 3, subversion: Some(2), subDevices: [' +
        'SubDeviceEntity(id: 11, name: TV, type: SubDeviceType.tv(), deviceCode: Some(1001)), ' +
        'SubDeviceEntity(id: 12, name: Lamp, type: SubDeviceType.light(subType: 0), deviceCode: None)], ' +
        'sensors: SensorEntity(humidity: 45.5, temperature: 24.0), online: true, deviceType: 10)',
    );
    expect(DeviceEntity.qorelClassic(args({ subDevices: [] })).toString()).toContain(
      'version: 3, subversion: None, subDevices: [], sensors: ',
    );
  });

  test('a copy with only online replaced keeps the variant, device type, sub-devices and reading', () => {
    const device = DeviceEntity.qorelPro(args());
    const copy = device.copyWith({ online: false });
    expect(copy.tag).toBe('qorelPro');
    expect(copy.deviceType).toBe(2);
    expect(copy.online).toBe(false);
    // `toBe` checks identity: the copy carries on with the same list and reading objects instead
    // of cloning them.
    expect(copy.subDevices).toBe(device.subDevices);
    expect(copy.sensors).toBe(device.sensors);
    expect(copy.equals(device)).toBe(false);
    // Putting `online` back restores equality, which shows that no other field changed on the way.
    expect(copy.copyWith({ online: true }).equals(device)).toBe(true);
  });

  test('a copy replaces sensors and sub-devices when given', () => {
    // A reading without values is still a given value, so it must replace the old 24 degrees
    // rather than count as left out.
    const reading = new SensorEntity();
    const copy = DeviceEntity.mervo(args()).copyWith({ sensors: reading, subDevices: [light] });
    expect(copy.tag).toBe('mervo');
    expect(copy.sensors).toBe(reading);
    expect(copy.subDevices).toEqual([light]);
    expect(copy.id).toBe(5);
  });

  // The base controller has no subversion and lists the TV before the lamp. List order counts, and
  // a subversion of 0 is a present value, not the same as none.
  test.each([
    ['the same fields', DeviceEntity.singleAc(args()), true],
    ['sub-devices in another order', DeviceEntity.singleAc(args({ subDevices: [light, tv] })), false],
    ['another variant', DeviceEntity.qorelAcPlus(args()), false],
    ['subversion present and 0', DeviceEntity.singleAc(args({ subversion: 0 })), false],
  ])('compared with a controller of %s: equal is %s', (_, other, equal) => {
    const device = DeviceEntity.singleAc(args());
    expect(device.equals(other)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal values may share a hash.
    if (equal) expect(device.hashCode()).toBe(other.hashCode());
  });

  test('keeps its own read-only sub-device list', () => {
    const list = [tv];
    const device = DeviceEntity.qorelPro(args({ subDevices: list }));
    // The push comes after construction, so it would show up in the controller if the caller's
    // array were kept.
    list.push(light);
    expect(device.subDevices).toEqual([tv]);
    expect(Object.isFrozen(device.subDevices)).toBe(true);
  });

  test('the visitor fails on a value of no listed variant', () => {
    class Stranger extends UnionCase {
      readonly tag = 'stranger';
    }
    // A stranger is no case of the union, so only a cast lets it in.
    const stranger = new Stranger() as unknown as DeviceEntity;
    // Wrapped in a function so that each `toThrow` below runs the match afresh, one checking the
    // error class and the other its message.
    const visit = () =>
      match(stranger, {
        qorelClassic: () => 0,
        qorelPro: () => 0,
        singleAc: () => 0,
        qorelProPlus: () => 0,
        qorelAcPlus: () => 0,
        mervo: () => 0,
      });
    expect(visit).toThrow(StateError);
    expect(visit).toThrow('Unexpected subclass');
  });
});
