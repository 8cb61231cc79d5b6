/**
 * Cloud replies that land after sign-out, over real HTTP on loopback and a real SQLite file that
 * the session wipes as the app's does: whatever was under way for the first account never reaches
 * the next account's data.
 */
import { filter, firstValueFrom, type Subscription } from 'rxjs';
import { User } from '../../src/domain/auth/user';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import { FavoriteChannelEntity } from '../../src/domain/devices/favorite_channel_entity';
import { OAuthRequestDto } from '../../src/infrastructure/auth/oauth_request_dto';
import { firstData, settle } from '../support/database_fixture';
import { deferred } from '../support/deferred';
import { deviceStack, type DeviceStack } from '../support/device_stack';
import type { CloudMethod } from '../../tools/simulator/cloud/cloud_route';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';

const ann = { email: 'ann@example.com', password: 'secret-1' };
const bob = { email: 'bob@example.com', password: 'secret-2' };
/** The controller that the held registration answers with. */
const registeredId = 777;

let cloud: CloudServer;
let t: DeviceStack;
let annBox: number;
/**
 * Kept outside the test so that afterEach can end them even when an expectation throws first.
 */
const subscriptions: Subscription[] = [];

// Both accounts must exist before the stack is built, as it signs in as Ann with her credentials.
// Each account owns one controller, and the names start with the owner's, which the checks at the
// end rely on.
beforeEach(async () => {
  cloud = await new CloudServer().start(0);
  const annUser = cloud.state.addUser(ann.email, ann.password);
  const bobUser = cloud.state.addUser(bob.email, bob.password);
  t = await deviceStack({ cloud, ...ann, sessionWipes: true });
  annBox = t.store.addController(annUser, { mac: 'A0000000000A', name: 'Ann box', room: 'Hall' }).id;
  t.store.addController(bobUser, { mac: 'B0000000000B', name: 'Bob box', room: 'Den' });
});

afterEach(async () => {
  // splice(0) hands over the subscriptions and empties the shared array in one step, so the next
  // case starts with none.
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  await t.close();
  await cloud.close();
});

async function until(done: () => boolean): Promise<void> {
  // Gives up after 200 turns of the event loop. The condition is tested once more below, so one
  // that comes true in the last turn still counts.
  for (let i = 0; i < 200 && !done(); i++) await new Promise<void>((r) => setImmediate(r));
  if (!done()) throw new Error('Condition never held');
}

/** The cloud's controller list of the signed-in account, as it answers it now. */
async function cloudList(): Promise<unknown> {
  // Asks the cloud directly with the stored token instead of going through the repository, so
  // taking the answer leaves the local data as it is.
  const token = await t.account.tokenStorage.read();
  const reply = await fetch(`${cloud.url}/devices`, {
    headers: { authorization: `Bearer ${token?.accessToken ?? ''}` },
  });
  return reply.json();
}

async function signOutThenInAsBob(): Promise<void> {
  const { auth } = t.account;
  // The wait is set up before logout is called, so the change cannot slip past between the two.
  // The sign-in below follows the same order, and its filter lets only Bob through.
  const signedOut = firstValueFrom(auth.userStream.pipe(filter((u) => u === undefined)));
  await auth.logout();
  await signedOut;
  const bobUser = User.registered(bob.email);
  const signedIn = firstValueFrom(auth.userStream.pipe(filter((u) => u?.equals(bobUser) === true)));
  expect(await auth.oAuth(OAuthRequestDto.password(auth.clientId, bob.email, bob.password))).toBeUndefined();
  await signedIn;
}

/**
 * Both members are functions because the table is built when the module loads, before beforeEach
 * has assigned `t` and `cloud`.
 */
interface HeldCall {
  readonly method: CloudMethod;
  readonly path: string;
  /** What the cloud answered before Ann signed out. */
  answer(): Promise<unknown>;
  start(): Promise<unknown>;
}

const calls: [string, HeldCall][] = [
  ['a refresh', { method: 'GET', path: '/devices', answer: cloudList, start: () => t.devices.fetch() }],
  [
    'a resume refresh',
    { method: 'GET', path: '/devices', answer: cloudList, start: () => t.devices.updateSensors() },
  ],
  [
    'a controller registration',
    {
      method: 'POST',
      path: '/devices',
      // Written out by hand, as asking the cloud for a real answer would carry out the
      // registration. The id 777 belongs to no controller of the setup, so finding it later points
      // to this reply.
      answer: () =>
        Promise.resolve({
          id: registeredId,
          mac: 'A0000000000C',
          name: 'Ann new box',
          room: 'Hall',
          firmware: 100,
          subDevices: [],
          type: 2,
          country: 1,
          version: 1,
          sensors: { humidity: 40, temperature: 20 },
          online: true,
        }),
      start: () => t.devices.add('A0000000000C'),
    },
  ],
  [
    'a favourite add',
    {
      method: 'POST',
      path: '/favorite-channels',
      answer: () => Promise.resolve({ id: 901, name: 'Ann news', channel: 9, type: 7 }),
      start: () => t.favorites.add(new FavoriteChannelEntity({ name: 'Ann news', channel: 9, type: 7 })),
    },
  ],
];

test.each(calls)(
  "%s of the first account answered after sign-out and the next sign-in changes nothing of the next account's data",
  async (_what, call) => {
    // Taken before the override is in place. For the two refreshes it is a request to the same
    // path, and under the override it would wait for a release that never comes.
    const answer = await call.answer();
    const release = deferred<void>();
    // Answered as the cloud answered before the sign-out, delivered only once the test lets it.
    cloud.override(call.method, call.path, async () => {
      await release.promise;
      return { status: call.method === 'GET' ? 200 : 201, body: answer };
    });
    // Earlier requests to the same path are already counted, among them the one cloudList has just
    // made, so the test waits for a rise and not for a fixed number.
    const before = cloud.requestsTo(call.method, call.path).length;
    // Not awaited here: the reply is held, so waiting would block the test for good.
    const running = call.start();
    // The sign-out may begin only once the cloud has the request. Otherwise the call might not be
    // sent under Ann's account at all.
    await until(() => cloud.requestsTo(call.method, call.path).length > before);

    await signOutThenInAsBob();
    // Recording starts after Bob has signed in, so Ann's earlier lists are not in it, and a name
    // of hers can only come from something that leaked across.
    const lists: (readonly DeviceEntity[])[] = [];
    subscriptions.push(t.devices.devices().subscribe((l) => lists.push(l)));
    // Bob's data is loaded while the old reply is still held, so that a late write would have
    // something to replace or add to.
    expect((await t.devices.fetch()).isRight).toBe(true);
    expect(await t.favorites.fetch()).toBeUndefined();

    release.resolve();
    // The old call must end without throwing, whatever it returns. The settle after it gives
    // writes that follow the reply time to land before the data is read.
    await running;
    await settle();
    const stored = await firstData(t.storages.devices.devices());
    expect(stored.map((d) => d.name)).toEqual(['Bob box']);
    // Without this, the next check would also pass when no list was ever emitted. That check
    // covers every list sent, so it catches a name of Ann's that appeared only for a moment.
    expect(lists.length).toBeGreaterThan(0);
    expect(lists.flatMap((l) => l.map((d) => d.name)).filter((n) => n.startsWith('Ann'))).toEqual([]);
    expect((await firstData(t.favorites.channels())).some((c) => c.name === 'Ann news')).toBe(false);
    // The readings are looked up by controller id apart from the database. `annBox` covers a late
    // refresh and `registeredId` a late registration.
    expect(t.sensors.readings.has(annBox) || t.sensors.readings.has(registeredId)).toBe(false);
  },
);
