/*
 * Runs the sub-device repository against a simulated cloud and a real local store, to show which
 * of the two changes in each case. Set-up creates one controller with a TV and a learned key in
 * the cloud, then fetches, so that the local store starts with the same data. Tests then override
 * single cloud replies and compare the returned result with the stored rows.
 */
import { HttpFailure } from '../../domain/core/http_failure';
import { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { firstData } from '../../../test/support/database_fixture';
import { deviceStack, type DeviceStack } from '../../../test/support/device_stack';
import type { CloudController } from '../../../tools/simulator/cloud/cloud_devices';

let t: DeviceStack;
let box: CloudController;

beforeEach(async () => {
  t = await deviceStack();
  box = t.store.addController(t.user, { mac: 'A00000000001', name: 'Box' });
  const tv = t.store.addSubDevice(box, { type: 7, name: 'TV', deviceCode: 12 });
  t.store.addLearnedKey(tv, { key: 160 });
  // The fetch copies the cloud's data into the local store. Without it the tests would find no TV,
  // so a failure stops the set-up at once.
  const result = await t.devices.fetch();
  if (result.isLeft) throw new Error('fetch failed');
});

afterEach(() => t.close());

/**
 * Reads the store afresh on each call, so a list taken earlier can be compared with a later one.
 * Only the first controller is looked at, as set-up creates just one.
 */
async function storedSubs(): Promise<readonly SubDeviceEntity[]> {
  return (await firstData(t.storages.devices.devices()))[0]?.subDevices ?? [];
}

test.each<[string, SubDeviceType, Record<string, unknown>]>([
  ['a light on channel 2 sends its channel', SubDeviceType.light(2), { type: 5, subType: 2 }],
  ['a fan sends no sub-type', SubDeviceType.fan, { type: 4 }],
  [
    'an air conditioner sends no sub-type; the cloud picks its slot',
    SubDeviceType.airConditioner(1),
    { type: 0 },
  ],
])('add: %s', async (_, type, sent) => {
  const result = await t.subDevices.add(box.id, 'New', type);
  const [request] = t.cloud.requestsTo('POST', '/sub-devices');
  // The strict comparison also rejects a `subType` key that is present but undefined.
  expect(request?.body).toStrictEqual({ deviceId: box.id, name: 'New', ...sent });
  expect(result.isRight).toBe(true);
  const made = result.isRight ? result.value : undefined;
  // As the cloud returned it, and stored so.
  expect((await storedSubs()).find((s) => s.id === made?.id)).toEqual(made);
  // Only the type number is compared, because the cloud may give an air conditioner another slot
  // than the one asked for.
  expect(made?.type.typeId).toBe(type.typeId);
});

test('a failed rename leaves the stored name', async () => {
  const [tv] = await storedSubs();
  // The override answers one request only, so the same rename goes through on the second try.
  t.cloud.override('PATCH', `/sub-devices/${tv!.id}`, { status: 404 });
  expect(await t.subDevices.rename(tv!.id, 'Telly')).toEqual(HttpFailure.status(404));
  expect((await storedSubs())[0]?.name).toBe('TV');
  expect(await t.subDevices.rename(tv!.id, 'Telly')).toBeUndefined();
  expect((await storedSubs())[0]?.name).toBe('Telly');
});

test('the code set is written only after the cloud accepted it; an absent code clears it', async () => {
  const [tv] = await storedSubs();
  t.cloud.override('PATCH', `/sub-devices/${tv!.id}`, { status: 500 });
  expect(await t.subDevices.updateDeviceCode(999, tv!.id)).toEqual(HttpFailure.status(500));
  expect((await storedSubs())[0]?.deviceCode).toBe(12);
  expect(await t.subDevices.updateDeviceCode(999, tv!.id)).toBeUndefined();
  // Both attempts reached the cloud with the same body, yet the store still held 12 after the
  // refused one.
  expect(t.cloud.requestsTo('PATCH', `/sub-devices/${tv!.id}`).map((r) => r.body)).toEqual([
    { deviceCode: 999 },
    { deviceCode: 999 },
  ]);
  expect((await storedSubs())[0]?.deviceCode).toBe(999);
  // Clearing is done on the storage directly, since `updateDeviceCode` accepts only a number.
  await t.storages.subDevices.setDeviceCode(undefined, tv!.id);
  expect((await storedSubs())[0]?.deviceCode).toBeUndefined();
});

test('deleting a sub-device removes its learned keys locally', async () => {
  const [tv] = await storedSubs();
  expect(await firstData(t.storages.learnedKeys.keys())).toHaveLength(1);
  expect(await t.subDevices.delete(tv!.id)).toBeUndefined();
  expect(await storedSubs()).toEqual([]);
  expect(await firstData(t.storages.learnedKeys.keys())).toEqual([]);
});

// The overrides are wrapped in functions because the table is built before `beforeEach` has
// created `t`. The first two replies cannot be turned into a sub-device; the third can, but its id
// collides with the stored TV on insert.
test.each<[string, () => void]>([
  [
    'an air conditioner without its slot',
    () =>
      t.cloud.override('POST', '/sub-devices', {
        status: 201,
        body: { id: 77, deviceId: 1, name: 'AC', type: 0, learnedKeys: [] },
      }),
  ],
  [
    'a record without a name',
    () => t.cloud.override('POST', '/sub-devices', { status: 201, body: { id: 77 } }),
  ],
  [
    'an id that is stored already',
    () =>
      t.cloud.override('POST', '/sub-devices', {
        status: 201,
        body: { id: box.subDevices[0]!.id, deviceId: box.id, name: 'Again', type: 7 },
      }),
  ],
])('a new sub-device that cannot be read or stored (%s) is the exception case', async (_, reply) => {
  reply();
  const before = await storedSubs();
  const result = await t.subDevices.add(box.id, 'AC', SubDeviceType.airConditioner(0));
  // If the result were a success, the left side would be `false` and the comparison would fail.
  expect(result.isLeft && result.value).toEqual(HttpFailure.exception);
  expect(await storedSubs()).toEqual(before);
});
