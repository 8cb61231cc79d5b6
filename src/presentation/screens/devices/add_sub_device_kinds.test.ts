/*
 * Checks the rules that decide which kinds a controller takes, by calling the pure functions on
 * plain entities without rendering a screen. The first group covers what a device type offers and
 * how many light channels it has; the second covers the notice that blocks a kind. Appliances and
 * keys are tied by id alone: a key made for id 1 belongs to the appliance made with id 1, so the
 * ids in a row decide which kind its keys count for.
 */
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { controllerEntity, subDeviceEntity } from '../../../../test/support/controller_fixture';
import { kindsOffered, lightChannelCount, noticeOf, type KindNotice } from './add_sub_device_kinds';

/**
 * The second argument is the zero-based slot, so `ac(2, 1)` is appliance 2 in the second slot.
 */
const ac = (id: number, subType = 0) => subDeviceEntity(id, { type: SubDeviceType.airConditioner(subType) });
const tv = (id: number) => subDeviceEntity(id, { type: SubDeviceType.tv });
const light = (id: number, channel = 0) => subDeviceEntity(id, { type: SubDeviceType.light(channel) });
const learning = (id: number, slot = 0) => subDeviceEntity(id, { type: SubDeviceType.learning(slot) });

/**
 * The two helpers matter through `remote`, which `noticeOf` reads as learned when false and
 * downloaded when true. The key numbers play no part in a notice.
 */
const learned = (subDeviceId: number) => new LearnedKeyEntity({ subDeviceId, key: 17, remote: false });
const downloaded = (subDeviceId: number) => new LearnedKeyEntity({ subDeviceId, key: 18, remote: true });

describe('the kinds a controller may hold', () => {
  test.each<[number, string[]]>([
    [4, ['airConditioner']],
    [8, ['airConditioner']],
    [10, ['airConditioner', 'light']],
    [1, ['airConditioner', 'aux', 'cleaner', 'dvd', 'fan', 'light', 'topBox', 'tv', 'learning']],
    [2, ['airConditioner', 'aux', 'cleaner', 'dvd', 'fan', 'light', 'topBox', 'tv', 'learning']],
    [6, ['airConditioner', 'aux', 'cleaner', 'dvd', 'fan', 'light', 'topBox', 'tv', 'learning']],
    [3, []],
    [0, []],
  ])('device type %d offers %j', (type, kinds) => {
    // Only the tags are compared, in order; the sub-types are left to the next test.
    expect(kindsOffered(type).map((k) => k.tag)).toEqual(kinds);
  });

  // The string form exposes the sub-type that a tag hides. Sub-types count from 0, so
  // `light(subType: 0)` is channel 1.
  test('each kind in its first form: the first slot, channel 1', () => {
    expect(kindsOffered(2).map(String)).toEqual([
      'SubDeviceType.airConditioner(subType: 0)',
      'SubDeviceType.aux()',
      'SubDeviceType.cleaner()',
      'SubDeviceType.dvd()',
      'SubDeviceType.fan()',
      'SubDeviceType.light(subType: 0)',
      'SubDeviceType.topBox()',
      'SubDeviceType.tv()',
      'SubDeviceType.learning(subType: 0)',
    ]);
  });

  // Types 6 and 8 are the two-channel cases; every other number falls through to 3.
  test.each([
    [6, 2],
    [8, 2],
    [1, 3],
    [2, 3],
    [10, 3],
  ])('the light of device type %d has %d channels', (type, count) => {
    expect(lightChannelCount(type)).toBe(count);
  });
});

describe('the notice of a kind', () => {
  // The columns are the device type, its appliances, the learned keys, the kind asked about and
  // the expected notice, where undefined means the kind can still be added.
  test.each<
    [string, number, ReturnType<typeof ac>[], LearnedKeyEntity[], SubDeviceType, KindNotice | undefined]
  >([
    ['type 4 with an air conditioner', 4, [ac(1)], [], SubDeviceType.airConditioner(0), 'AcFull'],
    ['type 8 with an air conditioner', 8, [ac(1)], [], SubDeviceType.airConditioner(0), 'AcFull'],
    ['type 8 without one', 8, [], [], SubDeviceType.airConditioner(0), undefined],
    [
      'type 10 with an air conditioner in the second slot',
      10,
      [ac(1, 1)],
      [],
      SubDeviceType.airConditioner(0),
      'AcFull',
    ],
    ['type 1 with an air conditioner', 1, [ac(1)], [], SubDeviceType.airConditioner(0), 'AcFull'],
    [
      'type 2 with one air conditioner, keys all learned',
      2,
      [ac(1)],
      [learned(1)],
      SubDeviceType.airConditioner(0),
      undefined,
    ],
    [
      'type 2 with one air conditioner, a key downloaded',
      2,
      [ac(1)],
      [learned(1), downloaded(1)],
      SubDeviceType.airConditioner(0),
      'AcFull',
    ],
    ['type 6 with two air conditioners', 6, [ac(1), ac(2, 1)], [], SubDeviceType.airConditioner(0), 'AcFull'],
    [
      'a TV whose keys were learned',
      2,
      [tv(1)],
      [learned(1), downloaded(1)],
      SubDeviceType.tv,
      'HasLearnedKey',
    ],
    ['a TV with downloaded keys only', 2, [tv(1)], [downloaded(1)], SubDeviceType.tv, 'HasDownloaded'],
    ['a TV without keys', 2, [tv(1)], [], SubDeviceType.tv, undefined],
    ['keys of another kind', 2, [tv(1), ac(2)], [learned(2)], SubDeviceType.tv, undefined],
    [
      'two learning remotes with learned keys',
      6,
      [learning(1), learning(2, 1)],
      [learned(1)],
      SubDeviceType.learning(0),
      'LearningFull',
    ],
    [
      'one learning remote with learned keys',
      6,
      [learning(1)],
      [learned(1)],
      SubDeviceType.learning(0),
      undefined,
    ],
    ['type 10 with a light', 10, [light(1, 2)], [], SubDeviceType.light(0), 'LightFull'],
    [
      'type 2 with a light that has learned keys',
      2,
      [light(1, 1)],
      [learned(1)],
      SubDeviceType.light(0),
      'HasLearnedKey',
    ],
    [
      'type 2 with three lights without keys',
      2,
      [light(1), light(2, 1), light(3, 2)],
      [],
      SubDeviceType.light(0),
      undefined,
    ],
    [
      'a fan with downloaded keys',
      1,
      [subDeviceEntity(1, { type: SubDeviceType.fan })],
      [downloaded(1)],
      SubDeviceType.fan,
      'HasDownloaded',
    ],
  ])('%s', (_, type, subs, keys, kind, notice) => {
    // The kind asked about has sub-type 0 wherever it has one, yet appliances in other slots
    // count, because kinds are matched by type id. For type 10 with `light(1, 2)` one light is
    // found, which gives 'LightFull'.
    expect(noticeOf(controllerEntity(type, 9, { subDevices: subs }), keys, kind)).toBe(notice);
  });
});
