/*
 * Drives the controller repository against a simulated cloud and a local database. A typical test
 * seeds the account in `t.store`, refreshes through `t.devices`, then checks the tables, the
 * sensor map or the controller-list stream. The tables hold neither readings nor online flags; the
 * stream merges those in, which is why several tests compare stored rows and emitted lists
 * separately. Bad replies come from `t.cloud.override`, often by altering the cloud's real answer.
 * Stack, log capture and subscriptions are new for each test, and seeding has to come before the
 * refresh that should see it.
 */
import type { Subscription } from 'rxjs';
import { DevicePacket } from '../../domain/connection/device_packet';
import { HttpFailure } from '../../domain/core/http_failure';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import { SensorEntity } from '../../domain/devices/sensor_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { controller, firstData, settle } from '../../../test/support/database_fixture';
import { deviceStack, type DeviceStack } from '../../../test/support/device_stack';
import { LogCapture } from '../../../test/support/log_capture';
import { commandRelay } from '../../../tools/simulator/cloud/commands';
import { formatFunctionHistoryDate, formatSensorDate } from './device_repository';

/**
 * Assigned in beforeEach, so the helpers below work only while a test runs, not while the test
 * tables are being built.
 */
let t: DeviceStack;
let log: LogCapture;
let subscriptions: Subscription[];

beforeEach(async () => {
  t = await deviceStack();
  log = new LogCapture();
  subscriptions = [];
});

afterEach(async () => {
  // Subscriptions end before the stack closes, so no watcher is left on the database while it
  // shuts down.
  for (const s of subscriptions) s.unsubscribe();
  log.stop();
  await t.close();
});

/** Every list the controller-list stream emits from now on. */
function watch(): DeviceEntity[][] {
  const lists: DeviceEntity[][] = [];
  // Copies each emitted list, so what was recorded cannot change when a later list is built.
  subscriptions.push(t.devices.devices().subscribe((l) => lists.push([...l])));
  return lists;
}

/** Waits until `done` holds, letting the database and the stream work. */
async function until(done: () => boolean): Promise<void> {
  // Gives the event loop up to 200 turns, testing the condition before each one. The bound turns a
  // condition that never comes true into an error here instead of a test that hangs.
  for (let i = 0; i < 200 && !done(); i++) await new Promise<void>((r) => setImmediate(r));
  if (!done()) throw new Error('Condition never held');
}

/**
 * An absent temperature becomes null, which keeps a missing reading apart from a stored 0.0 in the
 * compared rows.
 */
function summary(list: readonly DeviceEntity[]): unknown[] {
  return list.map((d) => [d.id, d.name, d.online, d.sensors.temperature ?? null]);
}

/** A Pro in the living room with a TV holding two keys, and a Classic in the hall. */
function seedTwo(): { pro: number; classic: number; tv: number } {
  // The Pro is added first although its room sorts after the Classic's, so the cloud order (Pro,
  // Classic) differs from the stored order (Classic, Pro) and a test can tell which one it sees.
  const pro = t.store.addController(t.user, {
    mac: 'A00000000001',
    type: 2,
    name: 'Pro',
    room: 'Living',
    sensors: { humidity: 50, temperature: 21.5 },
    online: true,
  });
  const tv = t.store.addSubDevice(pro, { type: 7, name: 'TV', deviceCode: 123 });
  t.store.addLearnedKey(tv, { key: 160, name: 'Power', remote: true });
  // Has neither name nor remote flag; after a refresh it is stored without a name and with remote
  // false.
  t.store.addLearnedKey(tv, { key: 17 });
  const classic = t.store.addController(t.user, {
    mac: 'A00000000002',
    type: 1,
    name: 'Classic',
    room: 'Hall',
    sensors: { humidity: 40, temperature: 19 },
    online: false,
  });
  return { pro: pro.id, classic: classic.id, tv: tv.id };
}

/**
 * For tests in which the refresh must succeed: a Left is thrown with its text, so the test stops
 * at the refresh and not at a later, less telling comparison.
 */
async function fetched(): Promise<readonly DeviceEntity[]> {
  const result = await t.devices.fetch();
  if (result.isLeft) throw new Error(`fetch failed: ${String(result.value)}`);
  return result.value;
}

describe('the controller-list stream', () => {
  test('before any refresh: the stored controllers, online false, the stored 0.0 readings', async () => {
    // Written straight to the store, so the repository has had no cloud reply from which to take
    // online flags or readings.
    await t.storages.devices.add(controller(5, { name: 'Stored' }));
    const lists = watch();
    await until(() => lists.length > 0);
    expect(summary(lists[0]!)).toEqual([[5, 'Stored', false, 0.0]]);
  });

  test('a reading of the sensor map replaces the stored one, except on a qorelClassic', async () => {
    const ids = seedTwo();
    await fetched();
    const lists = watch();
    await until(() => lists.length > 0);
    t.sensors.update(ids.pro, new SensorEntity({ humidity: 60, temperature: 30.25 }));
    t.sensors.update(ids.classic, new SensorEntity({ humidity: 61, temperature: 31 }));
    // One list on subscribing and one for each of the two sensor updates make three.
    await until(() => lists.length >= 3);
    const last = lists[lists.length - 1]!;
    expect(last.find((d) => d.id === ids.pro)?.sensors).toEqual(
      new SensorEntity({ humidity: 60, temperature: 30.25 }),
    );
    // The sensor map does hold a reading for the Classic, yet the list keeps the stored 0.0 for
    // that model.
    expect(last.find((d) => d.id === ids.classic)?.sensors).toEqual(
      new SensorEntity({ humidity: 0.0, temperature: 0.0 }),
    );
  });

  test('a controller reported online keeps online true after a rename, copied by id', async () => {
    const ids = seedTwo();
    await fetched();
    const lists = watch();
    await until(() => lists.length > 0);
    // The operations on a controller resolve to undefined on success. The rename makes the table
    // emit rows with online false, and the flag from the last refresh is merged back in by id.
    expect(await t.devices.edit(ids.pro, 'Renamed', 'Living')).toBeUndefined();
    await until(() => lists.some((l) => l.some((d) => d.name === 'Renamed')));
    expect(lists[lists.length - 1]!.find((d) => d.id === ids.pro)).toMatchObject({
      name: 'Renamed',
      online: true,
    });
  });

  test('a failed read of the table is skipped and the stream goes on', async () => {
    const ids = seedTwo();
    await fetched();
    const lists = watch();
    await until(() => lists.length > 0);
    // With the properties table out of the way, the read fails as a whole.
    t.database.raw().exec('ALTER TABLE qorel_properties RENAME TO hidden_properties');
    // This edit triggers the read that fails. The table is put back only once the warning is
    // logged; restoring it earlier could let the read succeed and leave nothing to test.
    await t.storages.devices.edit(ids.pro, 'Poke', 'Hall');
    await until(() => log.lines('DeviceRepository', 'WARNING').length > 0);
    t.database.raw().exec('ALTER TABLE hidden_properties RENAME TO qorel_properties');
    // A second change shows that the subscription outlived the failed read: the new name arrives
    // on the same stream.
    await t.storages.devices.edit(ids.pro, 'Again', 'Hall');
    await until(() => lists.some((l) => l.some((d) => d.name === 'Again')));
    expect(log.lines('DeviceRepository', 'WARNING')[0]).toMatch(/^WARNING Reading the controllers failed: /);
  });
});

describe('fetch', () => {
  test('stores the controllers, their sub-devices and learned keys, and returns them with the online flags', async () => {
    const ids = seedTwo();
    const result = await fetched();
    // Ordered by room, then name, as stored.
    expect(summary(result)).toEqual([
      [ids.classic, 'Classic', false, 0.0],
      [ids.pro, 'Pro', true, 21.5],
    ]);
    expect(result[1]!.subDevices.map((s) => [s.id, s.type, s.deviceCode])).toEqual([
      [ids.tv, SubDeviceType.tv, 123],
    ]);
    const keys = await firstData(t.storages.learnedKeys.keys());
    // The default sort compares rows as text: after the same sub-device id, "160" comes before
    // "17" because '6' is less than '7'.
    expect(keys.map((k) => [k.subDeviceId, k.key, k.name ?? null, k.remote]).sort()).toEqual([
      [ids.tv, 160, 'Power', true],
      [ids.tv, 17, null, false],
    ]);
    // The readings go to the sensor map in one call, in the order of the reply and not in the
    // stored order.
    expect(t.sensors.calls).toEqual([`updateMany ${ids.pro},${ids.classic}`]);
  });

  test('an empty cloud list empties the controllers and learned-keys tables', async () => {
    seedTwo();
    await fetched();
    // An empty list is a valid answer and clears the tables, unlike the unreadable replies tested
    // further down, which must leave them alone.
    t.store.of(t.user).controllers = [];
    expect(await fetched()).toEqual([]);
    expect(await firstData(t.storages.devices.devices())).toEqual([]);
    expect(await firstData(t.storages.learnedKeys.keys())).toEqual([]);
    // The merged list is empty again: a controller stored later shows online false.
    await t.storages.devices.add(controller(5, { name: 'Later' }).copyWith({ online: true }));
    const lists = watch();
    await until(() => lists.length > 0);
    // The controller was stored with online true, but that flag does not come back from the store.
    expect(lists[0]!.map((d) => d.online)).toEqual([false]);
  });

  test('a learned key takes the id of the sub-device that lists it, whatever its own field says', async () => {
    const ids = seedTwo();
    t.cloud.override('GET', '/devices', async (request) => {
      const reply = await realDevices(request.headers.authorization);
      // 999 belongs to no sub-device here, so using the key's own field would show up as a foreign
      // id.
      (reply.devices[0]!.subDevices[0]!.learnedKeys[0] as Record<string, unknown>).subDeviceId = 999;
      return { status: 200, body: reply };
    });
    await fetched();
    const keys = await firstData(t.storages.learnedKeys.keys());
    expect(new Set(keys.map((k) => k.subDeviceId))).toEqual(new Set([ids.tv]));
  });

  test('a controller of no known model is dropped at every step', async () => {
    seedTwo();
    await fetched();
    // Its MAC is well formed and its id valid, which leaves type 3 as the sole reason to drop it.
    // The sub-device and key show that its contents go with it.
    const odd = t.store.addController(t.user, { mac: 'A00000000009', type: 3, name: 'Odd' });
    const sub = t.store.addSubDevice(odd, { type: 7, name: 'Odd TV' });
    t.store.addLearnedKey(sub, { key: 5 });
    const result = await fetched();
    expect(result.map((d) => d.name)).toEqual(['Classic', 'Pro']);
    expect(t.sensors.readings.has(odd.id)).toBe(false);
    expect((await firstData(t.storages.learnedKeys.keys())).some((k) => k.subDeviceId === sub.id)).toBe(
      false,
    );
  });

  // The last row reuses the Pro's MAC. The controller listed earlier keeps it and the later one is
  // skipped.
  test.each<[string, string]>([
    ['too short', 'A0000001'],
    ['with colons', 'A0:00:00:00:00:03'],
    ['taken by an earlier controller', 'A00000000001'],
  ])('a controller whose MAC is %s is skipped with a warning; the rest is stored', async (_, mac) => {
    const ids = seedTwo();
    // Attic sorts before Hall, so this controller would head the list if it were stored.
    const bad = t.store.addController(t.user, { mac, name: 'Bad', room: 'Attic' });
    const badTv = t.store.addSubDevice(bad, { type: 7, name: 'Bad TV' });
    t.store.addLearnedKey(badTv, { key: 3 });
    const result = await fetched();
    expect(result.map((d) => d.id)).toEqual([ids.classic, ids.pro]);
    expect((await firstData(t.storages.devices.devices())).map((d) => d.id)).toEqual([ids.classic, ids.pro]);
    // Its keys would fail the learned-keys table as a whole: they are left out too.
    expect((await firstData(t.storages.learnedKeys.keys())).map((k) => k.subDeviceId)).toEqual([
      ids.tv,
      ids.tv,
    ]);
    // Exactly one warning is expected, although the skipped controller also has a sub-device and a
    // key: what goes with it is not reported separately.
    expect(log.lines('DeviceRepository', 'WARNING')).toEqual([
      expect.stringMatching(new RegExp(`^WARNING Controller ${bad.id} skipped: its (MAC|id) `)),
    ]);
  });

  type CloudReply = Awaited<ReturnType<typeof realDevices>>;
  const pro = (r: CloudReply) => r.devices[0]!;
  const proTv = (r: CloudReply) => pro(r).subDevices[0]!;
  const firstKey = (r: CloudReply) => proTv(r).learnedKeys[0] as Record<string, unknown>;
  // A row gives the change to the reply, the warning, and what remains: stored names, number of
  // sub-devices on the Pro, and key numbers. The loss stays at its own level. Key 300 exceeds 255,
  // so key 160's slot is lost and 17 remains; a bad sub-device takes both its keys with it; a bad
  // controller takes everything below it.
  test.each<[string, (reply: CloudReply) => void, RegExp, [string, number, number[]]]>([
    [
      'a learned key number above a byte',
      (r) => (firstKey(r).key = 300),
      /^Learned key \d+ of sub-device \d+ skipped: The key number 300 does not fit one byte of a frame$/,
      ['Classic,Pro', 1, [17]],
    ],
    [
      'a negative learned key number',
      (r) => (firstKey(r).key = -1),
      /^Learned key \d+ of sub-device \d+ skipped: .*The key number -1 does not fit one byte/,
      ['Classic,Pro', 1, [17]],
    ],
    [
      'a learned key id of 0',
      (r) => (firstKey(r).id = 0),
      /^Learned key 0 of sub-device \d+ skipped: .*The key has id 0, not above 0$/,
      ['Classic,Pro', 1, [17]],
    ],
    [
      'a sub-device type above a byte',
      (r) => ((proTv(r) as unknown as Record<string, unknown>).type = 300),
      /^Sub-device \d+ of controller \d+ skipped: .*Its type 300 does not fit one byte of a frame$/,
      ['Classic,Pro', 0, []],
    ],
    [
      'a sub-device id of 0',
      (r) => ((proTv(r) as unknown as Record<string, unknown>).id = 0),
      /^Sub-device 0 of controller \d+ skipped: .*The sub-device has id 0, not above 0$/,
      ['Classic,Pro', 0, []],
    ],
    [
      'a controller id of -3',
      (r) => ((pro(r) as unknown as Record<string, unknown>).id = -3),
      /^Controller -3 skipped: its id is not above 0$/,
      ['Classic', 0, []],
    ],
  ])(
    '%s, which no frame or path can carry, is skipped with a warning; the rest is stored',
    async (_, breakIt, warning, [names, proSubDevices, keys]) => {
      seedTwo();
      t.cloud.override('GET', '/devices', async (request) => {
        const reply = await realDevices(request.headers.authorization);
        breakIt(reply);
        return { status: 200, body: reply };
      });
      expect((await t.devices.fetch()).isRight).toBe(true);
      const stored = await firstData(t.storages.devices.devices());
      expect(stored.map((d) => d.name).join(',')).toBe(names);
      // The fallback to 0 covers the row in which the Pro itself is skipped and cannot be found.
      expect(stored.find((d) => d.name === 'Pro')?.subDevices.length ?? 0).toBe(proSubDevices);
      expect((await firstData(t.storages.learnedKeys.keys())).map((k) => k.key)).toEqual(keys);
      // Collected from all loggers, not just the repository's, so a second warning from another
      // layer would fail the row as well.
      expect(log.records.filter((r) => r.level.name === 'WARNING').map((r) => r.message)).toEqual([
        expect.stringMatching(warning),
      ]);
    },
  );

  test('a learned key without its id is skipped with a warning; the rest of the reply is stored', async () => {
    const ids = seedTwo();
    await fetched();
    // The reply no longer lists the Classic, and the TV's first key has lost its id.
    t.store.of(t.user).controllers = t.store.of(t.user).controllers.filter((c) => c.id !== ids.classic);
    t.cloud.override('GET', '/devices', async (request) => {
      const reply = await realDevices(request.headers.authorization);
      delete firstKey(reply).id;
      return { status: 200, body: reply };
    });
    expect((await t.devices.fetch()).isRight).toBe(true);
    // The missing Classic shows that the refresh was carried out despite the skipped key, and not
    // given up with the old rows left in place.
    expect((await firstData(t.storages.devices.devices())).map((d) => d.id)).toEqual([ids.pro]);
    expect((await firstData(t.storages.learnedKeys.keys())).map((k) => k.key)).toEqual([17]);
    expect(log.lines('DeviceRepository', 'WARNING')).toEqual([
      `WARNING Learned key without id of sub-device ${ids.tv} skipped`,
    ]);
  });

  test('a refresh whose learned keys cannot be written changes neither table', async () => {
    const ids = seedTwo();
    await fetched();
    const before = await firstData(t.storages.devices.devices());
    const keysBefore = await firstData(t.storages.learnedKeys.keys());
    // Removes the Classic from the cloud, so a refresh that stored the controllers before failing
    // on the keys would show as a missing row.
    t.store.of(t.user).controllers = t.store.of(t.user).controllers.filter((c) => c.id !== ids.classic);
    const raw = t.database.raw();
    raw.exec('ALTER TABLE learned_keys RENAME TO hidden_keys');
    const result = await t.devices.fetch();
    // The table gets its name back before the checks, which have to read it.
    raw.exec('ALTER TABLE hidden_keys RENAME TO learned_keys');
    // On a Right the left operand is false, which does not equal the failure, so an unexpected
    // success fails here too.
    expect(result.isLeft && result.value).toEqual(HttpFailure.exception);
    expect(await firstData(t.storages.devices.devices())).toEqual(before);
    expect(await firstData(t.storages.learnedKeys.keys())).toEqual(keysBefore);
  });

  test('a learned key without its key number is skipped with a warning', async () => {
    const ids = seedTwo();
    t.cloud.override('GET', '/devices', async (request) => {
      const reply = await realDevices(request.headers.authorization);
      // Deletes the number of the second key, 17; the first, 160, has to remain.
      delete (reply.devices[0]!.subDevices[0]!.learnedKeys[1] as Record<string, unknown>).key;
      return { status: 200, body: reply };
    });
    expect((await t.devices.fetch()).isRight).toBe(true);
    expect((await firstData(t.storages.learnedKeys.keys())).map((k) => [k.subDeviceId, k.key])).toEqual([
      [ids.tv, 160],
    ]);
    expect(log.lines('DeviceRepository', 'WARNING')).toEqual([
      expect.stringMatching(
        /^WARNING Learned key \d+ of sub-device \d+ skipped: LearnedKeyDto: missing required key "key"$/,
      ),
    ]);
  });

  // The overrides are wrapped in functions because the table is evaluated before beforeEach has
  // assigned `t`. The cases range from an HTTP error to bodies that are not the expected object,
  // and those unreadable bodies share the exception failure.
  test.each<[string, () => void, HttpFailure]>([
    ['an error reply', () => t.cloud.override('GET', '/devices', { status: 500 }), HttpFailure.status(500)],
    [
      'a reply that lacks a required key',
      () => t.cloud.override('GET', '/devices', { status: 200, body: { devices: [{ id: 1 }] } }),
      HttpFailure.exception,
    ],
    [
      'a JSON array',
      () => t.cloud.override('GET', '/devices', { status: 200, body: [] }),
      HttpFailure.exception,
    ],
    [
      'text',
      () => t.cloud.override('GET', '/devices', { status: 200, text: 'busy', contentType: 'text/plain' }),
      HttpFailure.exception,
    ],
  ])('after %s nothing local is deleted and the failure is returned', async (_, breakIt, failure) => {
    seedTwo();
    await fetched();
    // Both tables are filled at this point, so a failure mistaken for an empty account would show
    // as lost rows.
    const before = await firstData(t.storages.devices.devices());
    const keysBefore = await firstData(t.storages.learnedKeys.keys());
    t.store.of(t.user).controllers = [];
    breakIt();
    const result = await t.devices.fetch();
    expect(result.isLeft && result.value).toEqual(failure);
    expect(await firstData(t.storages.devices.devices())).toEqual(before);
    expect(await firstData(t.storages.learnedKeys.keys())).toEqual(keysBefore);
    // The log names the failure, never the error object with its request.
    for (const r of log.records.filter((x) => x.loggerName === 'DeviceRepository')) {
      expect(r.error).toBeUndefined();
      expect(r.message).not.toMatch(/Bearer|authorization/i);
    }
    expect(log.messages('DeviceRepository').join('\n')).toContain('Fetch controllers failed: ');
  });

  test('an error reply is logged with the mapped failure, its kind, status and path', async () => {
    t.cloud.override('GET', '/devices', { status: 503 });
    await t.devices.fetch();
    // The message holds the mapped failure first, then the details of the HTTP error in brackets.
    // Comparing the whole list also shows that the failure is logged once.
    expect(log.messages('DeviceRepository')).toEqual([
      'Fetch controllers failed: HttpFailure.status(status: 503) (badResponse, status 503, /devices)',
    ]);
  });

  test('a list the table refuses as a whole is a failure and leaves the table as it was', async () => {
    const ids = seedTwo();
    await fetched();
    // Two controllers swap MACs: the first write meets the other's stored MAC.
    const [pro, classic] = t.store.of(t.user).controllers;
    if (!pro || !classic) throw new Error('Two controllers expected');
    // The Classic takes the Pro's MAC A00000000001 and the Pro gets a new one. No MAC occurs twice
    // in the reply, so neither controller is skipped beforehand. Reversing the list puts the
    // Classic first, and its write collides with the Pro's old row, which still holds that MAC.
    Object.assign(classic, { mac: pro.mac });
    Object.assign(pro, { mac: 'A0000000000F' });
    t.store.of(t.user).controllers.reverse();
    const before = await firstData(t.storages.devices.devices());
    const result = await t.devices.fetch();
    expect(result.isLeft && result.value).toEqual(HttpFailure.exception);
    // The refresh is undone as a whole; no controller keeps a half-applied MAC.
    expect(await firstData(t.storages.devices.devices())).toEqual(before);
    expect(log.lines('DeviceRepository', 'WARNING')).toEqual([
      expect.stringMatching(/^WARNING Fetch controllers failed: LocalStorageError: Store the controllers: /),
    ]);
    expect(ids.pro).toBe(pro.id);
  });

  test('the stream shows the intermediate lists of a refresh, then the new online flags with the next emission', async () => {
    const ids = seedTwo();
    const lists = watch();
    await until(() => lists.length > 0);
    expect(lists[0]).toEqual([]);
    await fetched();
    // Leaves time for emissions that come after the refresh returns, so the exact list of
    // emissions below is complete.
    await settle();
    // Sensor map, then the table: both before the online flags are known.
    expect(lists.slice(1).map(summary)).toEqual([
      [],
      [
        [ids.classic, 'Classic', false, 0.0],
        [ids.pro, 'Pro', false, 21.5],
      ],
    ]);
    // A new online flag causes no emission by itself. This reading causes one without a write to
    // the table, and the fourth list then carries both the reading and the Pro's flag.
    t.sensors.update(ids.pro, new SensorEntity({ humidity: 50, temperature: 22 }));
    await until(() => lists.length === 4);
    expect(summary(lists[3]!)).toEqual([
      [ids.classic, 'Classic', false, 0.0],
      [ids.pro, 'Pro', true, 22],
    ]);
  });
});

describe('updateSensors', () => {
  test('the readings change at once, the online flags only with the next emission', async () => {
    const ids = seedTwo();
    await fetched();
    const lists = watch();
    await until(() => lists.length > 0);
    const pro = t.store.controller(t.user, ids.pro)!;
    pro.sensors = { humidity: 70, temperature: 25 };
    pro.online = false;
    await t.devices.updateSensors();
    await settle();
    // The cloud already reports the Pro offline, but the last emission, caused by the readings,
    // still has the earlier flag.
    expect(lists[lists.length - 1]!.find((d) => d.id === ids.pro)).toMatchObject({
      online: true,
      sensors: new SensorEntity({ humidity: 70, temperature: 25 }),
    });
    // An update for the other controller is enough: it makes the stream emit, and the merge then
    // uses the new flags for the whole list.
    t.sensors.update(ids.classic, new SensorEntity({ humidity: 1, temperature: 1 }));
    await until(() => lists[lists.length - 1]!.find((d) => d.id === ids.pro)?.online === false);
  });

  test('a failure is logged as a warning with the mapped failure and reported to nobody', async () => {
    seedTwo();
    await fetched();
    const before = await firstData(t.storages.devices.devices());
    t.cloud.override('GET', '/devices', { status: 502 });
    // The promise resolves even on failure, so a caller cannot tell from it whether the readings
    // are fresh; the log is the place that says so.
    await expect(t.devices.updateSensors()).resolves.toBeUndefined();
    expect(log.lines('DeviceRepository', 'WARNING')).toEqual([
      'WARNING Error during sensor update: HttpFailure.status(status: 502) (badResponse, status 502, /devices)',
    ]);
    expect(await firstData(t.storages.devices.devices())).toEqual(before);
  });
});

describe('operations on one controller', () => {
  test('registering a Pro puts its reading into the sensor map; a singleAc keeps the stored 0.0', async () => {
    // Sets the type number the cloud will give a MAC when it is registered: 2 is a Pro, 4 a
    // singleAc.
    t.store.typeOfNewMac.set('A000000000AA', 2);
    t.store.typeOfNewMac.set('A000000000BB', 4);
    const pro = await t.devices.add('A000000000AA');
    const single = await t.devices.add('A000000000BB');
    expect(pro.isRight && single.isRight).toBe(true);
    // One call in total: the Pro's reading is put into the sensor map and the singleAc causes
    // none.
    expect(t.sensors.calls).toEqual([`update ${pro.isRight ? pro.value.id : 0}`]);
    const stored = await firstData(t.storages.devices.devices());
    // The Pro's row also holds 0.0, since its reading lives in the sensor map and not in the
    // table.
    expect(stored.map((d) => [d.tag, d.sensors])).toEqual([
      ['qorelPro', new SensorEntity({ humidity: 0.0, temperature: 0.0 })],
      ['singleAc', new SensorEntity({ humidity: 0.0, temperature: 0.0 })],
    ]);
  });

  test('a registered controller whose id is 0 is a failure and nothing is stored', async () => {
    // Type, MAC and the remaining fields are acceptable, which leaves the id 0 as the cause of the
    // failure. A refresh would skip such a controller with a warning; registering has nothing else
    // to return, so it fails.
    t.cloud.override('POST', '/devices', {
      status: 201,
      body: {
        id: 0,
        mac: 'A000000000DD',
        name: 'New',
        room: '',
        firmware: 100,
        subDevices: [],
        type: 2,
        country: 1,
        version: 1,
        sensors: {},
        online: true,
      },
    });
    const result = await t.devices.add('A000000000DD');
    expect(result.isLeft && result.value).toEqual(HttpFailure.exception);
    expect(await firstData(t.storages.devices.devices())).toEqual([]);
  });

  test('a registered controller of no known model is a failure and nothing is stored', async () => {
    // As with the id of 0, an unusable single controller is a failure here, whereas a refresh
    // drops it and carries on.
    t.store.typeOfNewMac.set('A000000000CC', 7);
    const result = await t.devices.add('A000000000CC');
    expect(result.isLeft && result.value).toEqual(HttpFailure.exception);
    expect(await firstData(t.storages.devices.devices())).toEqual([]);
  });

  test('delete removes the controller with everything that names it; reset keeps the controller', async () => {
    const ids = seedTwo();
    // This controller is not deleted; it is there for the reset at the end and shows that the
    // deletion leaves others alone.
    const other = t.store.addController(t.user, { mac: 'A00000000003', name: 'Third', room: 'Zoo' });
    const otherTv = t.store.addSubDevice(other, { type: 7, name: 'Third TV' });
    t.store.addLearnedKey(otherTv, { key: 9 });
    await fetched();
    // A timed function, a macro step and a location-function command that name the controller.
    const raw = t.database.raw();
    raw.pragma('foreign_keys = ON');
    raw
      .prepare('INSERT INTO functions (id, device_id, name, active, start_time) VALUES (1, ?, ?, 1, 0)')
      .run(ids.pro, 'Morning');
    raw.prepare("INSERT INTO macros (id, name) VALUES (1, 'Leave')").run();
    raw
      .prepare(
        'INSERT INTO macro_commands (id, macro_id, device_id, sub_device_id, command, order_no) VALUES (1, 1, ?, ?, ?, 0)',
      )
      .run(ids.pro, ids.tv, 'ff0aa0f0');
    raw
      .prepare(
        'INSERT INTO gps_functions (name, latitude, longitude, radius, updated_at) VALUES (?, 0, 0, 100, 0)',
      )
      .run('Home');
    // Function 1 is the location function inserted just above as the first of its table.
    raw
      .prepare('INSERT INTO gps_commands (function_id, device_id, command) VALUES (1, ?, ?)')
      .run(ids.pro, 'ff0aa0f0');
    expect(await t.devices.delete(ids.pro)).toBeUndefined();
    const count = (table: string): unknown => raw.prepare(`SELECT count(*) AS n FROM ${table}`).get();
    // The rows that name the Pro are gone, while the macro and the location function themselves
    // remain, now without that step or command.
    expect(['functions', 'macro_commands', 'gps_commands', 'macros', 'gps_functions'].map(count)).toEqual([
      { n: 0 },
      { n: 0 },
      { n: 0 },
      { n: 1 },
      { n: 1 },
    ]);
    expect(await t.devices.resetDevice(other.id)).toBeUndefined();
    const stored = await firstData(t.storages.devices.devices());
    // The Pro is missing after the deletion. The third controller is still stored after its reset
    // but has lost its TV, and the key of that TV is gone as well.
    expect(stored.map((d) => [d.id, d.subDevices.length])).toEqual([
      [ids.classic, 0],
      [other.id, 0],
    ]);
    expect(await firstData(t.storages.learnedKeys.keys())).toEqual([]);
  });

  test('deleteLearning removes the keys of all its sub-devices only', async () => {
    const ids = seedTwo();
    const other = t.store.addController(t.user, { mac: 'A00000000003' });
    const otherTv = t.store.addSubDevice(other, { type: 7, name: 'Other TV' });
    t.store.addLearnedKey(otherTv, { key: 9 });
    await fetched();
    expect(await t.devices.deleteLearning(ids.pro)).toBeUndefined();
    // One key per remaining sub-device is left: both keys of the Pro's TV are removed and the
    // other controller's key stays.
    expect((await firstData(t.storages.learnedKeys.keys())).map((k) => k.subDeviceId)).toEqual([otherTv.id]);
  });

  test('transfer and commands leave the database as it was; the frames go in one request, in order', async () => {
    const ids = seedTwo();
    await fetched();
    const raw = t.database.raw();
    // Takes whole rows in a fixed order, so a change to any column of a controller would show.
    const snapshot = (): unknown => raw.prepare('SELECT * FROM devices ORDER BY id').all();
    const before = snapshot();
    expect(
      await t.devices.sendCommandsToDevice(
        [DevicePacket.setCode(SubDeviceType.tv, 123), DevicePacket.command(SubDeviceType.tv, 160)],
        ids.pro,
      ),
    ).toBeUndefined();
    // Two packets make one request whose list keeps their order. Sent as separate requests, they
    // would appear here as two bodies.
    expect(t.cloud.requestsTo('POST', `/devices/${ids.pro}/commands`).map((r) => r.body)).toEqual([
      { commands: [{ command: 'fff50a0123f0' }, { command: 'ff0aa0f0' }] },
    ]);
    expect(commandRelay(t.cloud.state).relayed).toHaveLength(2);
    // A bare 200 without a body has to count as success for a transfer.
    t.cloud.override('POST', '/devices/transfer', { status: 200 });
    expect(await t.devices.transferDevice('A00000000077')).toBeUndefined();
    expect(snapshot()).toEqual(before);
  });

  test('an id that is not an integer never reaches a path', async () => {
    // A non-integer id rejects with a RangeError instead of resolving to a failure like a cloud
    // error does, and the request log shows that nothing was sent.
    await expect(t.devices.edit(1.5, 'x', 'y')).rejects.toThrow(RangeError);
    expect(t.cloud.requests.filter((r) => r.path.startsWith('/devices'))).toEqual([]);
  });

  test('names and rooms reach SQL as bound values', async () => {
    const ids = seedTwo();
    await fetched();
    // The quote would end a string literal in SQL built by concatenation. As a bound value the
    // text is stored and read back character for character.
    const name = "Ann's'); DROP TABLE devices; --";
    expect(await t.devices.edit(ids.pro, name, 'Room "1"')).toBeUndefined();
    expect((await firstData(t.storages.devices.devices())).find((d) => d.id === ids.pro)).toMatchObject({
      name,
      room: 'Room "1"',
    });
  });

  // Range 1 asks for days; 0 and 2 both ask for hours.
  test.each<[number, string]>([
    [0, 'hour'],
    [1, 'day'],
    [2, 'hour'],
  ])('sensor history with range %d asks for "%s", from the padded start date', async (range, text) => {
    const ids = seedTwo();
    // The offset counts: 10:00 at +0800 is 02:00 UTC, the time expected of the parsed entry.
    t.store.controller(t.user, ids.pro)!.sensorHistory = [
      { time: '2024-03-05 10:00:00+0800', temperature: 21.5, humidity: 40 },
    ];
    const result = await t.devices.getSensorsData(ids.pro, new Date(Date.UTC(2024, 0, 1, 0, 0, 0)), range);
    const [request] = t.cloud.requestsTo('GET', `/devices/${ids.pro}/sensors`);
    expect([...request!.query]).toEqual([
      ['startDate', '2024-01-01 00:00:00'],
      ['range', text],
    ]);
    expect(result.isRight && result.value.map((r) => [r.time.toISOString(), r.temperature])).toEqual([
      ['2024-03-05T02:00:00.000Z', 21.5],
    ]);
  });

  test('function history asks with the unpadded start time and keeps the reply order', async () => {
    const account = t.store.of(t.user);
    // The first entry has both the higher id and the later date, so sorting by either one would
    // swap the two.
    account.functionHistory.push(
      { id: 7, deviceId: 1, name: 'Cool', category: 'Daily', dates: ['2025-01-02 08:00:00'] },
      { id: 3, deviceId: 1, name: 'Dry', category: 'Comfort', dates: ['2025-01-01 09:00:00'] },
    );
    const result = await t.devices.getFunctionHistory(new Date(Date.UTC(2025, 0, 1, 0, 0, 0)));
    // Midnight goes out as 0:0:0, unlike the sensor query, which pads it to 00:00:00.
    expect([...t.cloud.requestsTo('GET', '/functions/history')[0]!.query]).toEqual([
      ['startDate', '2025-01-01 0:0:0'],
    ]);
    expect(result.isRight && result.value.map((f) => [f.id, f.dates.map((d) => d.date)])).toEqual([
      [7, ['2025-01-02 08:00:00']],
      [3, ['2025-01-01 09:00:00']],
    ]);
  });

  test('firmware: the check reads both versions, a confirmed update is stored', async () => {
    const ids = seedTwo();
    t.store.controller(t.user, ids.pro)!.latestFirmware = 130;
    await fetched();
    const check = await t.devices.checkFirmware(ids.pro);
    expect(check.isRight && check.value.toJson()).toEqual({ current: 100, latest: 130 });
    expect(await t.devices.updateFirmware(ids.pro)).toBeUndefined();
    // The version to store comes from the caller, here the 130 that the check reported as latest;
    // the table then holds 130 in place of 100.
    await t.devices.setFirmwareVersion(ids.pro, 130);
    expect((await firstData(t.storages.devices.devices())).find((d) => d.id === ids.pro)?.firmware).toBe(130);
  });
});

// Date.UTC counts months from 0, so month 2 is March. Both formats pad month and day, but only the
// sensor format pads the time: 9:07:03 gives 09:07:03 there and 9:7:3 for the function history.
// Where the parts have two digits the results are the same.
test.each<[Date, string, string]>([
  [new Date(Date.UTC(2024, 2, 5, 9, 7, 3)), '2024-03-05 09:07:03', '2024-03-05 9:7:3'],
  [new Date(Date.UTC(2025, 0, 1, 0, 0, 0)), '2025-01-01 00:00:00', '2025-01-01 0:0:0'],
  [new Date(Date.UTC(2026, 11, 31, 23, 59, 59)), '2026-12-31 23:59:59', '2026-12-31 23:59:59'],
])('the query dates of %s', (date, sensors, functions) => {
  expect(formatSensorDate(date)).toBe(sensors);
  expect(formatFunctionHistoryDate(date)).toBe(functions);
});

/**
 * Describes just the path down to the learned keys that tests alter. The keys are plain objects,
 * so a test casts one before changing or deleting a field.
 */
interface CloudDevicesReply {
  devices: { subDevices: { learnedKeys: object[] }[] }[];
}

/** The cloud's own answer to GET /devices, for tests that change it on the way. */
async function realDevices(authorization: string | string[] | undefined): Promise<CloudDevicesReply> {
  // Passes on the authorization of the intercepted request, so the answer is the one for the user
  // who is signed in.
  const replyOf = await fetch(`${t.cloud.url}/devices`, {
    headers: { authorization: String(authorization) },
  });
  return (await replyOf.json()) as CloudDevicesReply;
}
