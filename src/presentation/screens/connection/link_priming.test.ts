// Link priming: what the controller is told after the link comes up and after a swipe.
import { DeviceConnectionEvent } from '../../../application/connection/device_connection/device_connection_event';
import { AirConditionerEvent } from '../../../application/connection/air_conditioner/air_conditioner_event';
import { DevicePacket } from '../../../domain/connection/device_packet';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { subDeviceEntity } from '../../../../test/support/controller_fixture';
import { codeSetUse, connectPriming, runPriming, swipePriming } from './link_priming';

/**
 * The argument is the slot. It comes back as `subType` in setActive and as `acSubType` in the
 * single-type query, so the two constants tell apart frames that name a slot from the plain query,
 * which does not.
 */
const ac0 = SubDeviceType.airConditioner(0);
const ac1 = SubDeviceType.airConditioner(1);

/**
 * The id is fixed at 5 to match the default of `key`; the primings count a learned key just when
 * its `subDeviceId` equals this id.
 */
const sub = (type: SubDeviceType, deviceCode?: number) => subDeviceEntity(5, { type, deviceCode });
/** A key of sub-device 5: from the catalogue (`remote`), or taught by the user. */
const key = (remote: boolean, subDeviceId = 5) =>
  new LearnedKeyEntity({ id: 1, subDeviceId, key: 10, remote });

/**
 * Steps are compared by their text form, because `afterConnect` and `afterSwipe` map each one
 * through String.
 */
const setActive = (subType: number) => `AirConditionerEvent.setActive(id: 5, subType: ${subType})`;
const sent = (packet: string, delay = 300) =>
  `DeviceConnectionEvent.send(packet: ${packet}, delay: ${delay})`;
const acQuery = sent('DevicePacket.acQuery()');
/**
 * The empty parentheses fit kinds whose text form carries no argument, such as `tv` and `topBox`.
 */
const setCode = (type: string, code: number) =>
  sent(`DevicePacket.setCode(type: SubDeviceType.${type}(), code: ${code})`);

function afterConnect(
  type: SubDeviceType,
  options: { code?: number; keys?: LearnedKeyEntity[]; deviceType?: number; subversion?: number } = {},
): string[] {
  // Type 2 is a useful default: it adds no anti-mould query, and yet it takes the single-type
  // query once the subversion is 440812.
  return connectPriming({
    deviceType: options.deviceType ?? 2,
    subversion: options.subversion,
    sub: sub(type, options.code),
    learnedKeys: options.keys ?? [],
  }).map(String);
}

function afterSwipe(
  type: SubDeviceType,
  options: { code?: number; keys?: LearnedKeyEntity[] } = {},
): string[] {
  // A swipe takes neither controller type nor subversion, so nothing in its frames can depend on
  // the model.
  return swipePriming({ sub: sub(type, options.code), learnedKeys: options.keys ?? [] }).map(String);
}

test.each([
  ['an air conditioner', ac0, [setActive(0)]],
  ['a television', SubDeviceType.tv, []],
  ['a light', SubDeviceType.light(1), []],
])('%s without a code set gets only what makes it active, in both primings', (_what, type, expected) => {
  expect(afterConnect(type)).toEqual(expected);
  expect(afterSwipe(type)).toEqual(expected);
});

// The two primings ask different questions of one key: connecting counts keys with `remote` false,
// while a swipe counts a key of either origin.
test('an air conditioner with only catalogue keys is queried after connect but not after a swipe', () => {
  const keys = [key(true)];
  expect(afterConnect(ac0, { code: 12, keys })).toEqual([setActive(0), acQuery]);
  expect(afterSwipe(ac0, { code: 12, keys })).toEqual([setActive(0)]);
});

// The last two columns are the frames after connect and after a swipe. In the third row the key
// belongs to sub-device 6, so for sub-device 5 it is as if none were learned.
test.each([
  ['only catalogue keys', [key(true)], [setCode('tv', 12)], []],
  ['a key the user taught', [key(true), key(false)], [], []],
  ['keys of another appliance only', [key(false, 6)], [setCode('tv', 12)], [setCode('tv', 12)]],
])('a television with a code set and %s', (_what, keys, connect, swipe) => {
  expect(afterConnect(SubDeviceType.tv, { code: 12, keys })).toEqual(connect);
  expect(afterSwipe(SubDeviceType.tv, { code: 12, keys })).toEqual(swipe);
});

test('on a Qorel Pro of subversion 440812 the second air conditioner is asked alone after connect, plainly after a swipe', () => {
  expect(afterConnect(ac1, { code: 7, subversion: 440812 })).toEqual([
    setActive(1),
    sent('DevicePacket.acQuerySingleType(acSubType: 1)'),
  ]);
  expect(afterSwipe(ac1, { code: 7 })).toEqual([setActive(1), acQuery]);
});

// Types 1 and 4 keep the plain query even with subversion 440812. Types 6, 8 and 10 append the
// anti-mould query at 600 ms, and type 8 with 440812 changes its first frame as well.
test.each([
  [1, undefined, [acQuery]],
  [1, 440812, [acQuery]],
  [4, 440812, [acQuery]],
  [2, undefined, [acQuery]],
  [
    6,
    undefined,
    [acQuery, sent('DevicePacket.queryAntiMold(acSubType: SubDeviceType.airConditioner(subType: 0))', 600)],
  ],
  [
    8,
    440812,
    [
      sent('DevicePacket.acQuerySingleType(acSubType: 0)'),
      sent('DevicePacket.queryAntiMold(acSubType: SubDeviceType.airConditioner(subType: 0))', 600),
    ],
  ],
  [
    10,
    undefined,
    [acQuery, sent('DevicePacket.queryAntiMold(acSubType: SubDeviceType.airConditioner(subType: 0))', 600)],
  ],
])(
  'after connect, a controller of type %d with subversion %p asks its air conditioner with %p',
  (deviceType, subversion, frames) => {
    expect(afterConnect(ac0, { code: 3, deviceType, subversion })).toEqual([setActive(0), ...frames]);
  },
);

// Both code sets are in range, so the empty result comes from the kind and not from the code.
test('swiping to a learning remote, or coming back to one, sends nothing', () => {
  expect(afterSwipe(SubDeviceType.learning(1), { code: 4 })).toEqual([]);
  expect(afterConnect(SubDeviceType.learning(0), { code: 4 })).toEqual([]);
});

// Four decimal digits carry the code set: a larger one would select another code set.
test.each([
  [1, 'usable'],
  [9999, 'usable'],
  [10000, 'unusable'],
  [12345, 'unusable'],
  [-3, 'unusable'],
  [0, 'none'],
])('code set %d: set-code frames only for 1 to 9999, in both primings (%s)', (code, use) => {
  // 0 is reported as `none` and -3 as `unusable`, but the frames cannot tell them apart: both give
  // an empty list.
  const expected = use === 'usable' ? [setCode('topBox', code)] : [];
  expect(codeSetUse(sub(SubDeviceType.topBox, code))).toBe(use);
  expect(afterConnect(SubDeviceType.topBox, { code })).toEqual(expected);
  expect(afterSwipe(SubDeviceType.topBox, { code })).toEqual(expected);
});

test('the steps reach their machines in order', () => {
  const reached: string[] = [];
  // Both machines push to one array, so the order across them shows; an array for each would prove
  // the order just within a machine.
  const to = (machine: string) => ({ add: (e: unknown) => reached.push(`${machine}: ${String(e)}`) });
  runPriming(
    [
      AirConditionerEvent.setActive(5, 0),
      DeviceConnectionEvent.send(DevicePacket.acQuery, 300),
      DeviceConnectionEvent.send(DevicePacket.queryAntiMold(ac0), 600),
    ],
    { airConditioner: to('ac'), connection: to('link') },
  );
  expect(reached).toEqual([
    `ac: ${setActive(0)}`,
    `link: ${acQuery}`,
    `link: ${sent('DevicePacket.queryAntiMold(acSubType: SubDeviceType.airConditioner(subType: 0))', 600)}`,
  ]);
});
