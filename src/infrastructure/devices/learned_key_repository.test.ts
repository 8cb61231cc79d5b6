/*
 * Runs the learned-key repository against a simulated cloud and the app's own local storages, both
 * reached through one device stack. Each test starts from the same two sub-devices, seeded in the
 * cloud and fetched into local storage, then makes a repository call. It compares the stored rows
 * with expected ones and, where the request matters, the body the cloud recorded. Overrides
 * replace a single cloud reply, which is how malformed or contradictory answers get in.
 */
import { HttpFailure } from '../../domain/core/http_failure';
import { DeviceCodeKeyEntity } from '../../domain/devices/device_code_key_entity';
import type { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import { firstData } from '../../../test/support/database_fixture';
import { deviceStack, type DeviceStack } from '../../../test/support/device_stack';
import type { CloudSubDevice } from '../../../tools/simulator/cloud/cloud_devices';

let t: DeviceStack;
let tv: CloudSubDevice;
/**
 * The sub-device named Old remote; unrelated to the remote flag of a key, and its own seeded key
 * is in fact a learned one.
 */
let remote: CloudSubDevice;

beforeEach(async () => {
  t = await deviceStack();
  const box = t.store.addController(t.user, { mac: 'A00000000001', name: 'Box' });
  tv = t.store.addSubDevice(box, { type: 7, name: 'TV', deviceCode: 12 });
  remote = t.store.addSubDevice(box, { type: 8, subType: 0, name: 'Old remote', deviceCode: 3 });
  // The two seeded keys differ in their flag on purpose: TV holds a remote key and Old remote a
  // learned one, which is what decides whether clearing drops the code.
  t.store.addLearnedKey(tv, { key: 160, remote: true });
  t.store.addLearnedKey(remote, { key: 176, name: 'Power' });
  // The seeding above touches the cloud only; this fetch brings the records into local storage. A
  // failure comes back as a value, so it has to be turned into an error here or the tests would
  // run on empty tables.
  const result = await t.devices.fetch();
  if (result.isLeft) throw new Error('fetch failed');
});

afterEach(() => t.close());

/**
 * The stored rows as sub-device, key, name and flag. Sorting without a comparator compares the
 * rows as text, so key 160 comes before key 2 of the same sub-device; expected lists of several
 * rows need the same sort.
 */
async function keys(): Promise<unknown[]> {
  const all: readonly LearnedKeyEntity[] = await firstData(t.storages.learnedKeys.keys());
  return all.map((k) => [k.subDeviceId, k.key, k.name ?? null, k.remote]).sort();
}

/**
 * Name and code of each sub-device of the one seeded controller, with null standing for no code.
 */
async function deviceCodes(): Promise<unknown[]> {
  return (await firstData(t.storages.devices.devices()))[0]!.subDevices.map((s) => [
    s.name,
    s.deviceCode ?? null,
  ]);
}

test('add stores the key as learned even when the cloud says it is remote', async () => {
  // The reply contradicts the request on the flag, so a stored false can only come from the
  // repository overriding the answer.
  t.cloud.override('POST', '/learning', {
    status: 201,
    body: { id: 500, subDeviceId: remote.id, key: 177, remote: true },
  });
  const result = await t.learnedKeys.add(177, remote.id);
  expect(t.cloud.requestsTo('POST', '/learning')[0]?.body).toStrictEqual({
    subDeviceId: remote.id,
    key: 177,
    remote: false,
  });
  expect(result.isRight && result.value.remote).toBe(false);
  expect(await keys()).toContainEqual([remote.id, 177, null, false]);
});

test('a key for a sub-device and key code that has one replaces it', async () => {
  // The seeded key 176 is named Power. The registration sends no name, so the one row that remains
  // has null in its place.
  const result = await t.learnedKeys.add(176, remote.id);
  expect(result.isRight).toBe(true);
  expect((await keys()).filter((k) => (k as unknown[])[1] === 176)).toEqual([[remote.id, 176, null, false]]);
});

// Each body lacks exactly one field. The missing id is caught by a check of its own after the
// conversion to an entity.
test.each<[string, Record<string, unknown>]>([
  ['without a sub-device', { id: 500, key: 177 }],
  ['without a key code', { id: 500, subDeviceId: 1 }],
  ['without an id', { subDeviceId: 1, key: 177 }],
])('a registered key %s is the exception case and nothing is stored', async (_, body) => {
  t.cloud.override('POST', '/learning', { status: 201, body: { remote: false, ...body } });
  // The table already holds the seeded rows, so nothing stored means unchanged, not empty.
  const before = await keys();
  const result = await t.learnedKeys.add(177, remote.id);
  // A success would make the left side false, so this checks both the outcome and the kind of
  // failure.
  expect(result.isLeft && result.value).toEqual(HttpFailure.exception);
  expect(await keys()).toEqual(before);
});

// These fields are present but out of range: an id must be above 0, and a key number must fit one
// byte, 0 to 255.
test.each<[string, Record<string, unknown>]>([
  ['with id 0', { id: 0, key: 177 }],
  ['with key number 300', { id: 500, key: 300 }],
])(
  'a registered key %s, which no path or frame can carry, is the exception case and nothing is stored',
  async (_, body) => {
    t.cloud.override('POST', '/learning', {
      status: 201,
      body: { subDeviceId: remote.id, remote: false, ...body },
    });
    const before = await keys();
    const result = await t.learnedKeys.add(177, remote.id);
    expect(result.isLeft && result.value).toEqual(HttpFailure.exception);
    expect(await keys()).toEqual(before);
  },
);

test('setName stores the name the cloud answers with; an answer without one changes nothing', async () => {
  const power = remote.learnedKeys[0]!;
  // Undefined is the success value of calls that return only an optional failure.
  expect(await t.learnedKeys.setName(power.id, 'On/off')).toBeUndefined();
  expect(t.cloud.requestsTo('PATCH', `/learning/${power.id}`)[0]?.body).toStrictEqual({
    name: 'On/off',
    remote: false,
  });
  expect(await keys()).toContainEqual([remote.id, 176, 'On/off', false]);
  // The cloud accepts the rename but leaves out the name. The call fails before the local step, so
  // the name from the first rename stays.
  t.cloud.override('PATCH', `/learning/${power.id}`, { status: 200, body: { id: power.id, remote: false } });
  expect(await t.learnedKeys.setName(power.id, 'Lost')).toEqual(HttpFailure.exception);
  expect(await keys()).toContainEqual([remote.id, 176, 'On/off', false]);
});

test('clear of a sub-device with a remote key also clears its code; with learned keys only the code stays', async () => {
  // The repository reads the stored keys before deleting them, because the remote flag that
  // decides about the code is gone afterwards.
  expect(await t.learnedKeys.clear(tv.id)).toBeUndefined();
  expect(await t.learnedKeys.clear(remote.id)).toBeUndefined();
  expect(await keys()).toEqual([]);
  // TV loses its code 12, since its key 160 was remote; Old remote keeps 3.
  expect(await deviceCodes()).toEqual([
    ['Old remote', 3],
    ['TV', null],
  ]);
});

test('clear of a sub-device without keys still asks the cloud; a failure leaves keys and code', async () => {
  // The first call empties TV, so the second finds no stored keys. Two recorded requests show that
  // the local table isn't consulted first.
  await t.learnedKeys.clear(tv.id);
  expect(await t.learnedKeys.clear(tv.id)).toBeUndefined();
  expect(t.cloud.requestsTo('DELETE', `/sub-devices/${tv.id}/learning`)).toHaveLength(2);
  // The cloud call comes before the local steps, so its failure leaves the row in place.
  t.cloud.override('DELETE', `/sub-devices/${remote.id}/learning`, { status: 500 });
  expect(await t.learnedKeys.clear(remote.id)).toEqual(HttpFailure.status(500));
  expect(await keys()).toEqual([[remote.id, 176, 'Power', false]]);
});

test('downloaded keys are stored with the remote flag of the reply; a bad one stores none', async () => {
  t.cloud.override('POST', `/sub-devices/${tv.id}/learning`, {
    status: 201,
    body: {
      keys: [
        { id: 601, subDeviceId: tv.id, key: 1, remote: true },
        { id: 602, subDeviceId: tv.id, key: 2, remote: false },
      ],
    },
  });
  expect(await t.learnedKeys.registerDownloadedKeys(55, tv.id)).toBeUndefined();
  expect(t.cloud.requestsTo('POST', `/sub-devices/${tv.id}/learning`)[0]?.body).toStrictEqual({
    deviceCodeId: 55,
  });
  // Key 160 was there before the download and stays: the new keys are added to the table, they
  // don't replace it.
  expect(await keys()).toEqual(
    [
      [remote.id, 176, 'Power', false],
      [tv.id, 1, null, true],
      [tv.id, 160, null, true],
      [tv.id, 2, null, false],
    ].sort(),
  );
  const before = await keys();
  // The first key is complete and the second lacks its key number. All are converted before the
  // batch is stored, so 603 isn't kept either.
  t.cloud.override('POST', `/sub-devices/${tv.id}/learning`, {
    status: 201,
    body: {
      keys: [
        { id: 603, subDeviceId: tv.id, key: 3 },
        { id: 604, subDeviceId: tv.id },
      ],
    },
  });
  expect(await t.learnedKeys.registerDownloadedKeys(55, tv.id)).toEqual(HttpFailure.exception);
  expect(await keys()).toEqual(before);
});

// The nearest values on either side of the permitted range 0 to 255.
test.each([256, -1])('a downloaded key with key number %d stores none', async (key) => {
  const before = await keys();
  t.cloud.override('POST', `/sub-devices/${tv.id}/learning`, {
    status: 201,
    body: { keys: [{ id: 605, subDeviceId: tv.id, key, remote: true }] },
  });
  expect(await t.learnedKeys.registerDownloadedKeys(55, tv.id)).toEqual(HttpFailure.exception);
  expect(await keys()).toEqual(before);
});

test('a code set with a key number that no frame can carry is the exception case', async () => {
  // 416 is hexadecimal 1A0; cut to its low byte it would become A0, which is 160, the number of
  // the other key in this set.
  t.cloud.override('GET', '/device-codes/9/keys', {
    status: 200,
    body: {
      keys: [
        { key: 160, data: '00ff' },
        { key: 416, data: 'a1' },
      ],
    },
  });
  const result = await t.learnedKeys.getKeysForDeviceCode(9);
  expect(result.isLeft && result.value).toEqual(HttpFailure.exception);
});

// Key 160 is listed before key 1, so a result sorted by number would fail.
test('the keys of a code set come back as the cloud lists them', async () => {
  t.cloud.override('GET', '/device-codes/9/keys', {
    status: 200,
    body: {
      keys: [
        { key: 160, data: '00ff' },
        { key: 1, data: 'a1' },
      ],
    },
  });
  const result = await t.learnedKeys.getKeysForDeviceCode(9);
  expect(result.isRight && result.value).toEqual([
    new DeviceCodeKeyEntity({ key: 160, data: '00ff' }),
    new DeviceCodeKeyEntity({ key: 1, data: 'a1' }),
  ]);
});
