/**
 * The device services over real HTTP on loopback against the simulated cloud, with a real
 * SQLite file: sign-in, the controller list from the local database, a rename made in the cloud,
 * power through the cloud to the simulated controller, and the edit machines.
 */
import type { Subscription } from 'rxjs';
import { AddSubDeviceBloc } from '../../src/application/devices/add_sub_device/add_sub_device_bloc';
import { AddSubDeviceEvent } from '../../src/application/devices/add_sub_device/add_sub_device_event';
import { AddSubDeviceState } from '../../src/application/devices/add_sub_device/add_sub_device_state';
import { DevicesBloc } from '../../src/application/devices/devices/devices_bloc';
import { DevicesEvent } from '../../src/application/devices/devices/devices_event';
import type { DevicesState } from '../../src/application/devices/devices/devices_state';
import { FavoriteChannelsBloc } from '../../src/application/devices/favorite_channels/favorite_channels_bloc';
import { FavoriteChannelsEvent } from '../../src/application/devices/favorite_channels/favorite_channels_event';
import { FavoriteChannelsState } from '../../src/application/devices/favorite_channels/favorite_channels_state';
import { ResetDeviceBloc } from '../../src/application/devices/reset_device/reset_device_bloc';
import { ResetDeviceEvent } from '../../src/application/devices/reset_device/reset_device_event';
import { ResetDeviceState } from '../../src/application/devices/reset_device/reset_device_state';
import { SubPowerBloc } from '../../src/application/devices/sub_power/sub_power_bloc';
import { SubPowerEvent } from '../../src/application/devices/sub_power/sub_power_event';
import { SubPowerState } from '../../src/application/devices/sub_power/sub_power_state';
import { LoginBloc } from '../../src/application/auth/login/login_bloc';
import { LoginEvent } from '../../src/application/auth/login/login_event';
import { LoginState } from '../../src/application/auth/login/login_state';
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { firstData, settle } from '../support/database_fixture';
import { deviceStack, type DeviceStack } from '../support/device_stack';
import { seedDemoAccount, type SeededAccount } from '../../tools/simulator/cloud/cloud_seed';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';
import { SimulatedController } from '../../tools/simulator/controller/simulated_controller';

/**
 * Ties the seeded account to the simulated controller: the seed gives it to one controller, and
 * the tests find that controller and route its frames by the same value.
 */
const controllerMac = 'A0B1C2D3E4F5';

let cloud: CloudServer;
let demo: SeededAccount;
let t: DeviceStack;
let devicesBloc: DevicesBloc;
let states: DevicesState[];
/**
 * Holds the subscriptions made in the setup and those a test adds itself, so that the teardown
 * ends them all in one place.
 */
const subscriptions: Subscription[] = [];

// Each step needs the one before: the stack talks to the running cloud, and the account must be
// seeded before its email and password can sign in. The stack is asked not to sign in itself, so
// the login machine below does the work. The states are recorded from before the first refresh.
beforeEach(async () => {
  cloud = await new CloudServer().start(0);
  demo = seedDemoAccount(cloud.state, { controllerMac });
  t = await deviceStack({ cloud, email: demo.email, password: demo.password, signIn: false });
  // Signed in the way the sign-in screen does it.
  const login = new LoginBloc(t.account.auth);
  login.add(LoginEvent.loginWithEmail(demo.email, demo.password));
  // Adding an event only queues it, so the state is read after the machine has settled.
  await login.settle();
  expect(login.state).toEqual(LoginState.success);
  await login.close();
  devicesBloc = new DevicesBloc(t.devices);
  states = [];
  subscriptions.push(devicesBloc.stream.subscribe((s) => states.push(s)));
});

afterEach(async () => {
  // splice(0) hands back all subscriptions and empties the array in one step, so the next test
  // does not unsubscribe old ones again. The machine, the stack and the cloud then close in the
  // reverse order of their making.
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  await devicesBloc.close();
  await t.close();
  await cloud.close();
});

/**
 * Asks the machine for a refresh and returns the list it ends with. It waits for the machine first
 * and then for the database fixture's settle, and only then reads the state. Any state but loaded
 * throws, so a failed refresh stops the test here and not at a later, less telling check.
 */
async function refreshed(): Promise<readonly DeviceEntity[]> {
  devicesBloc.add(DevicesEvent.get);
  await devicesBloc.settle();
  await settle();
  const state = devicesBloc.state;
  if (state.tag !== 'loaded') throw new Error(`Not loaded: ${String(state)}`);
  return state.devices;
}

test("after sign-in the list is loaded with the account's controllers and sub-devices, as stored locally", async () => {
  const list = await refreshed();
  const cloudControllers = t.store.of(demo.user).controllers;
  // Both sides are sorted because the order of the cloud's controllers is not what this check is
  // about.
  expect(list.map((d) => d.name).sort()).toEqual(cloudControllers.map((c) => c.name).sort());
  // Every kind of sub-device came through.
  expect(new Set(list.flatMap((d) => d.subDevices.map((s) => s.type.tag)))).toEqual(
    new Set(['airConditioner', 'aux', 'cleaner', 'dvd', 'fan', 'learning', 'light', 'topBox', 'tv']),
  );
  // What the state shows is what the local database holds, with the cloud's online flags.
  const stored = await firstData(t.storages.devices.devices());
  // Nothing is sorted here, so the shown list must also have the order of the stored one. The
  // online flag is left out of the tuples and checked on its own below.
  expect(list.map((d) => [d.id, d.name, d.room, d.subDevices])).toEqual(
    stored.map((d) => [d.id, d.name, d.room, d.subDevices]),
  );
  expect(list.find((d) => d.name === 'Single AC')?.online).toBe(false);
  expect(list.find((d) => d.mac === controllerMac)?.online).toBe(true);
  expect(list.find((d) => d.mac === controllerMac)?.sensors.temperature).toBe(23.4);
  const keys = await firstData(t.storages.learnedKeys.keys());
  // The cloud's keys are counted across every sub-device of every controller. Only the number is
  // compared, not the contents of the keys.
  expect(keys.length).toBe(
    cloudControllers.flatMap((c) => c.subDevices.flatMap((s) => s.learnedKeys)).length,
  );
});

test('a rename made in the cloud, then a refresh: the list stream emits the new name once', async () => {
  // Puts the old names into the local database first, so that the second refresh has exactly one
  // change to find.
  await refreshed();
  const lists: (readonly DeviceEntity[])[] = [];
  subscriptions.push(t.devices.devices().subscribe((l) => lists.push(l)));
  await settle();
  const living = t.store.of(demo.user).controllers.find((c) => c.mac === controllerMac)!;
  // Changes the cloud's own record directly. The app is not told, so the new name can reach it
  // only through the next refresh.
  living.name = 'Lounge box';
  // Marks where the second refresh begins in the recorded states. With two states so far, slice(2)
  // keeps only what came later.
  const before = states.length;
  await refreshed();
  const withNewName = lists.filter((l) => l.some((d) => d.name === 'Lounge box'));
  // Counts the lists that carry the new name. Two would mean that one rename made subscribers draw
  // the same change twice.
  expect(withNewName).toHaveLength(1);
  // The machine went through loading to the new list once.
  const after = states.slice(before);
  expect(after[0]?.tag).toBe('loading');
  expect(
    after.filter((s) => s.tag === 'loaded' && s.devices.some((d) => d.name === 'Lounge box')),
  ).toHaveLength(1);
});

test('power for a television with a twin reaches the simulated controller as set-code, then power', async () => {
  const controller = new SimulatedController({ mac: controllerMac });
  // Joins the cloud to the controller without a socket: frames for this MAC are handed straight to
  // receiveFromCloud.
  t.store.attachController(controllerMac, (frame) => controller.receiveFromCloud(frame));
  const list = await refreshed();
  const living = list.find((d) => d.mac === controllerMac)!;
  const tv = living.subDevices.find((s) => s.name === 'Television')!;
  // The filter also matches the television itself, so a length of 2 means one other device of the
  // same type. That is why the flag passed below is length > 1 and not length > 0.
  const twins = living.subDevices.filter((s) => s.type.equals(tv.type));
  expect(twins).toHaveLength(2);
  const power = new SubPowerBloc(t.devices);
  power.add(SubPowerEvent.send(living.id, tv, DevicePacket.command(tv.type, 160), twins.length > 1));
  await power.settle();
  expect(power.state).toEqual(SubPowerState.success(tv.id));
  // The controller receives the frames the app encoded, in order: the code-set selection first.
  expect(controller.received.map((c) => c.bytes)).toEqual([
    DevicePacketX.toBytes(DevicePacket.setCode(SubDeviceType.tv, 123)),
    DevicePacketX.toBytes(DevicePacket.command(SubDeviceType.tv, 160)),
  ]);
  // The literal bytes pin the encoding, which the check above cannot do because it uses the app's
  // encoder on its expected side. Code 123 is written by its decimal digits as 01 23, while
  // command 160 is a plain byte, a0.
  expect(controller.received.map((c) => Buffer.from(c.bytes).toString('hex'))).toEqual([
    'fff50a0123f0',
    'ff0aa0f0',
  ]);
  await power.close();
});

test('a reset leaves the controller in the list without sub-devices; a new light comes back with its channel', async () => {
  const list = await refreshed();
  const bedroom = list.find((d) => d.room === 'Bedroom')!;
  const reset = new ResetDeviceBloc(t.devices);
  reset.add(ResetDeviceEvent.reset(bedroom.id));
  // The reset has to be finished before the add begins, otherwise it could remove the new light as
  // well or leave old sub-devices beside it.
  await reset.settle();
  expect(reset.state).toEqual(ResetDeviceState.success);
  const add = new AddSubDeviceBloc(t.subDevices);
  add.add(AddSubDeviceEvent.add(bedroom.id, 'Bedside lamp', SubDeviceType.light(2)));
  await add.settle();
  const state = add.state;
  expect(state.tag).toBe('success');
  // The success state alone has a sub, so the tag is tested again for the type checker. Any other
  // state would already have failed the line above.
  const sub = state.tag === 'success' ? state.sub : undefined;
  expect(sub?.type).toEqual(SubDeviceType.light(2));
  expect(state).toEqual(AddSubDeviceState.success(sub!));
  await settle();
  // No refresh is asked for after the reset and the add, so the list machine must have followed
  // both changes by itself. If it is not loaded, the empty list makes the next check fail.
  const shown = devicesBloc.state.tag === 'loaded' ? devicesBloc.state.devices : [];
  expect(shown.find((d) => d.id === bedroom.id)?.subDevices).toEqual([sub]);
  // The cloud must agree with the app: the old sub-devices are gone there too, and the lamp is the
  // single one left.
  expect(t.store.controller(demo.user, bedroom.id)?.subDevices.map((s) => s.name)).toEqual(['Bedside lamp']);
  await reset.close();
  await add.close();
});

test('the favourites sheet ends loaded, also when the refresh finds the table as it was', async () => {
  const sheet = new FavoriteChannelsBloc(t.favorites);
  sheet.add(FavoriteChannelsEvent.fetch);
  await sheet.settle();
  await settle();
  expect(sheet.state).toEqual(FavoriteChannelsState.loaded(await firstData(t.favorites.channels())));
  // If the sheet is not loaded the expression is false, which does not equal the array, so the
  // check fails without a separate test of the tag.
  expect(sheet.state.tag === 'loaded' && sheet.state.channels.map((c) => c.channel)).toEqual([
    1, 5, 7, 12, 101,
  ]);
  // An account without favourites: an empty list over an empty table writes nothing.
  t.store.of(demo.user).favorites = [];
  sheet.add(FavoriteChannelsEvent.fetch);
  await sheet.settle();
  // The first fetch clears the five stored channels, which is a change. Only this second one meets
  // a table that is already empty, and the sheet must still leave loading without a change to wake
  // it.
  sheet.add(FavoriteChannelsEvent.fetch);
  await sheet.settle();
  await settle();
  expect(sheet.state).toEqual(FavoriteChannelsState.loaded([]));
  await sheet.close();
});
