/*
 * Checks the text form, equality and hash of a sub-device. The cases centre on the optional device
 * code, where 0 is a real value and absence is something else, and on the kind, which is compared
 * and printed as a nested value.
 */
import { SubDeviceEntity } from './sub_device_entity';
import { SubDeviceType } from './sub_device_type';

describe('SubDeviceEntity', () => {
  // A code of 0 must print as `Some(0)`; a truthiness test in place of a check for absence would
  // turn it into `None`.
  test.each([
    [
      new SubDeviceEntity({
        id: 7,
        name: 'Bedroom',
        type: SubDeviceType.airConditioner(1),
        deviceCode: 1203,
      }),
      'SubDeviceEntity(id: 7, name: Bedroom, type: SubDeviceType.airConditioner(subType: 1), deviceCode: Some(1203))',
    ],
    [
      new SubDeviceEntity({ id: 8, name: 'TV', type: SubDeviceType.tv }),
      'SubDeviceEntity(id: 8, name: TV, type: SubDeviceType.tv(), deviceCode: None)',
    ],
    [
      new SubDeviceEntity({ id: 9, name: 'Odd', type: SubDeviceType.unknown(8, 2), deviceCode: 0 }),
      'SubDeviceEntity(id: 9, name: Odd, type: SubDeviceType.unknown(type: 8, subType: 2), deviceCode: Some(0))',
    ],
  ])('%s prints as %s', (subDevice, text) => {
    expect(subDevice.toString()).toBe(text);
  });

  // The base fan has no device code. Each unequal row changes one field, and `fan` against `Fan`
  // shows that names compare case-sensitively.
  test.each([
    ['the same fields', new SubDeviceEntity({ id: 1, name: 'Fan', type: SubDeviceType.fan }), true],
    [
      'a device code of 0',
      new SubDeviceEntity({ id: 1, name: 'Fan', type: SubDeviceType.fan, deviceCode: 0 }),
      false,
    ],
    ['another kind', new SubDeviceEntity({ id: 1, name: 'Fan', type: SubDeviceType.aux }), false],
    ['another name', new SubDeviceEntity({ id: 1, name: 'fan', type: SubDeviceType.fan }), false],
  ])('compared with %s: equal is %s', (_, other, equal) => {
    const fan = new SubDeviceEntity({ id: 1, name: 'Fan', type: SubDeviceType.fan });
    expect(fan.equals(other)).toBe(equal);
    if (equal) expect(fan.hashCode()).toBe(other.hashCode());
  });
});
