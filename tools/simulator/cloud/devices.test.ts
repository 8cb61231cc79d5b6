/*
 * Checks the cloud's controllers, sub-devices, relayed commands, demo data, sensor chart and
 * function history, mostly through HTTP calls. One server is started for the whole file and its
 * state is not cleared between tests. Tests stay apart because two new accounts are made before
 * each one, and because the tests that register controllers use different MACs. Some tests also
 * reach into cloud.state directly, to seed an account or to listen as a controller, and compare
 * that with what the API does.
 */
import { cloudJsonCall } from '../../../test/support/cloud_json_call';
import { cloudDevices } from './cloud_devices';
import { seedDemoAccount } from './cloud_seed';
import { CloudServer } from './cloud_server';

const cloud = new CloudServer();
let ann: string;
let bob: string;

beforeAll(() => cloud.start());
afterAll(() => cloud.close());
beforeEach(() => {
  // The random part gives each test accounts of its own on the shared server. Lists expected to be
  // empty would otherwise depend on what earlier tests left behind.
  ann = cloud.state.issueToken(cloud.state.addUser(`ann${Math.random()}@x.y`, 'pw')).access_token;
  bob = cloud.state.issueToken(cloud.state.addUser(`bob${Math.random()}@x.y`, 'pw')).access_token;
});

function call(token: string, method: string, path: string, body?: unknown) {
  return cloudJsonCall(cloud.url, token, method, path, body);
}

test('each account sees only its own controllers; a MAC owned by another is refused', async () => {
  const made = await call(ann, 'POST', '/devices', { mac: 'A1A1A1A1A1A1' });
  expect(made.status).toBe(201);
  expect(made.json).toMatchObject({ mac: 'A1A1A1A1A1A1', type: 2, subDevices: [], online: true });
  expect((await call(bob, 'GET', '/devices')).json).toEqual({ devices: [] });
  expect((await call(bob, 'POST', '/devices', { mac: 'A1A1A1A1A1A1' })).status).toBe(409);
  // The answer is 404 because the id is looked up within the caller's own account, so a controller
  // of another account looks the same as one that does not exist.
  expect(
    (await call(bob, 'PATCH', `/devices/${String(made.json?.id)}`, { name: 'x', room: 'y' })).status,
  ).toBe(404);
  expect((await call(ann, 'POST', '/devices', { mac: 'A1:A1' })).status).toBe(400);
  // A transfer moves it.
  expect((await call(bob, 'POST', '/devices/transfer', { mac: 'A1A1A1A1A1A1' })).status).toBe(200);
  // The controller must leave the old account as well as reach the new one, so Ann's list is empty
  // again.
  expect((await call(ann, 'GET', '/devices')).json).toEqual({ devices: [] });
});

test('an id in a path must be a decimal integer', async () => {
  for (const path of [
    '/devices/1.5',
    '/devices/0x10',
    '/sub-devices/-1',
    '/learning/abc',
    '/favorite-channels/1e3',
  ]) {
    // Number() would read '0x10' as 16 and '1e3' as 1000, so these paths fail the test if ids are
    // ever parsed by a plain conversion.
    const method = path.startsWith('/devices') ? 'PATCH' : 'DELETE';
    // The path is part of the compared pair so that a failure shows which of the five was
    // accepted.
    expect([path, (await call(ann, method, path, { name: 'x', room: 'y' })).status]).toEqual([path, 400]);
  }
});

test('a new air conditioner or learning remote takes the free slot; a light needs its channel', async () => {
  const { json } = await call(ann, 'POST', '/devices', { mac: 'A2A2A2A2A2A2' });
  const deviceId = json?.id;
  const add = (body: object) => call(ann, 'POST', '/sub-devices', { deviceId, name: 'x', ...body });
  // Slots are counted for each type separately: the first type 0 gets 0, the second gets 1, and
  // the first type 8 starts at 0 again.
  expect((await add({ type: 0 })).json).toMatchObject({ type: 0, subType: 0, learnedKeys: [] });
  expect((await add({ type: 0 })).json).toMatchObject({ type: 0, subType: 1 });
  expect((await add({ type: 8 })).json).toMatchObject({ type: 8, subType: 0 });
  // Type 5 takes its subType from the body, so leaving it out is an error rather than a reason to
  // pick a free slot.
  expect((await add({ type: 5, subType: 2 })).json).toMatchObject({ type: 5, subType: 2 });
  expect((await add({ type: 5 })).status).toBe(400);
  expect((await add({ type: 4 })).json).not.toHaveProperty('subType');
});

test('relayed commands reach the controller attached to its MAC as frames, in order; others get nothing', async () => {
  const { json } = await call(ann, 'POST', '/devices', { mac: 'A3A3A3A3A3A3' });
  const frames: string[] = [];
  // The listener is attached before the commands are posted and notes the controller id with each
  // frame, so both the order and the addressing are checked.
  const stop = cloudDevices(cloud.state).attachController('A3A3A3A3A3A3', (f, id) =>
    frames.push(`${id}:${Buffer.from(f).toString('hex')}`),
  );
  const commands = { commands: [{ command: 'fff50a0123f0' }, { command: 'ff0aa0f0' }] };
  expect((await call(ann, 'POST', `/devices/${String(json?.id)}/commands`, commands)).status).toBe(200);
  // Bob's request also gets 200, although he does not hold the controller. Only the frame list
  // shows that nothing was relayed: it holds Ann's two frames and no more.
  expect((await call(bob, 'POST', `/devices/${String(json?.id)}/commands`, commands)).status).toBe(200);
  expect(frames).toEqual([`${String(json?.id)}:fff50a0123f0`, `${String(json?.id)}:ff0aa0f0`]);
  stop();
});

test('the demo account has five models and a sub-device of every kind, learned keys and favourites', async () => {
  // A fixed moment keeps the seeded history in known days; the sensor query below starts twelve
  // hours before it.
  const demo = seedDemoAccount(cloud.state, { controllerMac: 'A0B1C2D3E4F5', now: Date.UTC(2026, 0, 10) });
  const token = cloud.state.issueToken(demo.user).access_token;
  const { json } = await call(token, 'GET', '/devices');
  const devices = json?.devices as { type: number; subDevices: { type: number; learnedKeys: unknown[] }[] }[];
  // The comparator is needed because the default sort compares as text and would put 10 before 2.
  expect(devices.map((d) => d.type).sort((a, b) => a - b)).toEqual([1, 2, 4, 6, 10]);
  expect(new Set(devices.flatMap((d) => d.subDevices.map((s) => s.type)))).toEqual(
    new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]),
  );
  expect(devices.flatMap((d) => d.subDevices.flatMap((s) => s.learnedKeys)).length).toBeGreaterThan(0);
  expect(((await call(token, 'GET', '/favorite-channels')).json?.favorites as unknown[]).length).toBe(5);
  const sensors = await call(
    token,
    'GET',
    `/devices/${String((devices[0] as { id?: number }).id)}/sensors?startDate=2026-01-09%2012:00:00&range=hour`,
  );
  expect(sensors.status).toBe(200);
  expect((sensors.json?.readings as unknown[]).length).toBeGreaterThan(0);
});

describe("the demo account's history: three days of the first controller's chart", () => {
  // Half past the hour keeps the edges of the range off any reading. From 00:30 on 7 January to
  // 00:30 on 10 January there are 23 + 24 + 24 + 1 = 72 full hours.
  const now = Date.UTC(2026, 0, 10, 0, 30);
  let token: string;
  let id: number;
  beforeAll(() => {
    const demo = seedDemoAccount(cloud.state, { controllerMac: 'A0B1C2D3E4F5', now });
    token = cloud.state.issueToken(demo.user).access_token;
    id = cloudDevices(cloud.state).of(demo.user).controllers[0]!.id;
  });
  const readings = async (query: string) =>
    (await call(token, 'GET', `/devices/${id}/sensors?${query}`)).json?.readings as {
      time: string;
      temperature?: number;
    }[];

  test('hourly: a reading on every hour of the 72 asked for, the start read as UTC', async () => {
    const hourly = await readings('startDate=2026-01-07%2000:30:00&range=hour');
    expect(hourly).toHaveLength(72);
    expect([hourly[0]?.time, hourly.at(-1)?.time]).toEqual([
      '2026-01-07 01:00:00+0000',
      '2026-01-10 00:00:00+0000',
    ]);
  });

  test("daily: one reading per UTC day, at the time of its first, with the day's mean", async () => {
    const daily = await readings('startDate=2026-01-07%2000:30:00&range=day');
    // The first day starts at 01:00 because its midnight reading lies before the requested 00:30;
    // the later days start at midnight.
    expect(daily.map((r) => r.time)).toEqual([
      '2026-01-07 01:00:00+0000',
      '2026-01-08 00:00:00+0000',
      '2026-01-09 00:00:00+0000',
      '2026-01-10 00:00:00+0000',
    ]);
    // With a precision of 0 the mean may differ from 23 by less than 0.5.
    expect(daily[1]?.temperature).toBeCloseTo(23, 0);
  });

  test('the runs of the last three days: three of each of two functions on the first controller', async () => {
    // The time is written without leading zeros here, which the endpoint has to accept too.
    const { json } = await call(token, 'GET', '/functions/history?startDate=2026-01-07%200:30:0');
    const functions = json?.functions as { deviceId: number; name: string; dates: unknown[] }[];
    expect(functions.filter((f) => f.deviceId === id).map((f) => [f.name, f.dates.length])).toEqual([
      ['Morning cool-down', 3],
      ['Evening warm-up', 3],
    ]);
  });
});
