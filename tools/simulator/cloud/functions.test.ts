/*
 * Checks the timed-function endpoints over HTTP, with a new server for each test so that the same
 * e-mail addresses can be used again. A helper puts a user, a controller and a token straight into
 * the server's state. It returns a call that sends the token and a builder for a valid body, in
 * which a test changes only what it is about. Results are read from the replies and, for runs,
 * from the stores behind them.
 */
import { cloudDevices } from './cloud_devices';
import { cloudFunctions } from './cloud_functions';
import { CloudServer } from './cloud_server';
import type { CloudUser } from './cloud_state';

let cloud: CloudServer;
beforeEach(async () => {
  cloud = await new CloudServer().start(0);
});
afterEach(() => cloud.close());

/** An account with one controller, and a call of the cloud in its name. */
function account(email: string) {
  const user: CloudUser = cloud.state.addUser(email, 'pw');
  const controller = cloudDevices(cloud.state).addController(user, {
    mac: `${email.length}`.padStart(12, 'A'),
  });
  const token = cloud.state.issueToken(user).access_token;
  const call = async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${cloud.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // Read as text first because a 204 reply has no body, and parsing an empty text as JSON would
    // throw.
    const text = await reply.text();
    return {
      status: reply.status,
      body: text === '' ? undefined : (JSON.parse(text) as Record<string, unknown>),
    };
  };
  // A body that is valid as it stands: 31 sets five of the seven weekday bits, and a start of 1320
  // minutes is 22:00. The changes are spread last so that they win.
  const fn = (changes: Record<string, unknown> = {}) => ({
    deviceId: controller.id,
    name: 'Night',
    days: 31,
    notification: 0,
    active: true,
    commands: [{ command: 'ff0aa0f0' }],
    time: { start: 1320, length: 0 },
    ...changes,
  });
  return { user, controller, call, fn };
}

test('each account keeps its own functions: created, replaced, switched, deleted', async () => {
  const ann = account('ann@x.y');
  const bob = account('bob@x.y');
  const made = await ann.call('POST', '/functions', ann.fn({ humidity: { value: 60, event: 'above' } }));
  expect(made.status).toBe(201);
  const id = made.body?.id as number;
  expect(made.body).toMatchObject({ name: 'Night', humidity: { value: 60, event: 'above' } });
  expect((await bob.call('GET', '/functions')).body).toEqual({ functions: [] });
  expect((await bob.call('PATCH', `/functions/${id}`, { active: false })).status).toBe(404);
  // The body carries no id; the function keeps the one from the path.
  expect((await ann.call('PUT', `/functions/${id}`, ann.fn({ name: 'Late' }))).body).toMatchObject({
    id,
    name: 'Late',
  });
  expect((await ann.call('PATCH', `/functions/${id}`, { active: false })).body).toMatchObject({
    active: false,
  });
  expect((await ann.call('DELETE', `/functions/${id}`)).status).toBe(204);
  expect((await ann.call('GET', '/functions')).body).toEqual({ functions: [] });
});

// Each row spoils one field of the valid body, so the refusal can only come from that field. The
// numbers sit just past their limits: 1440 follows the last minute of a day, 1439, and 128 follows
// the full mask, 127.
test.each([
  ['an id in the body', { id: 5 }],
  ['a controller of nobody', { deviceId: 999 }],
  ['a command text that is not hexadecimal', { commands: [{ command: 'FF0A' }] }],
  ['no command', { commands: [] }],
  ['a window past the day', { time: { start: 1440, length: 0 } }],
  ['a weekday mask of eight bits', { days: 128 }],
  ['a condition without its event', { temperature: { value: 20 } }],
])('a function with %s is refused', async (_, changes) => {
  const ann = account('ann@x.y');
  const reply = await ann.call('POST', '/functions', ann.fn(changes));
  expect(reply).toMatchObject({ status: 400, body: { name: 'BAD_REQUEST' } });
});

test('a run sends the commands to the controller and goes into the history; unknown ids run nothing', async () => {
  const ann = account('ann@x.y');
  const id = (await ann.call('POST', '/functions', ann.fn())).body?.id as number;
  const frames: number[][] = [];
  // Attached before the run, since the frames are collected as they arrive.
  cloudDevices(cloud.state).attachController(ann.controller.mac, (frame) => frames.push([...frame]));
  expect((await ann.call('POST', '/functions/execute', { ids: [id, 77] })).status).toBe(204);
  expect(frames).toEqual([[0xff, 0x0a, 0xa0, 0xf0]]);
  // The record of requests keeps the unknown 77 as sent, whereas the history below holds only the
  // function that ran.
  expect(cloudFunctions(cloud.state).executions).toEqual([{ userId: ann.user.id, ids: [id, 77] }]);
  const history = cloudDevices(cloud.state).of(ann.user).functionHistory;
  expect(history.map((h) => [h.id, h.name, h.dates.length])).toEqual([[id, 'Night', 1]]);
});

test("a controller's functions go with it", async () => {
  const ann = account('ann@x.y');
  await ann.call('POST', '/functions', ann.fn());
  // The controller is removed in the device store but the result is read from the function
  // endpoint, so this covers the link between the two stores.
  cloudDevices(cloud.state).removeController(ann.user.id, ann.controller.id);
  expect((await ann.call('GET', '/functions')).body).toEqual({ functions: [] });
});
