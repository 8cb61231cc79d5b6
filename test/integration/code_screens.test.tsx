// The code-setting, learning and matching screens against the simulated controller and cloud on
// loopback sockets, with the controller list, the learned keys and the code setting over the
// app's own repositories and a real SQLite file. App time is faked while the sockets run for real.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setTimeout as realDelay } from 'node:timers/promises';
import { DeviceConnectionBloc } from '../../src/application/connection/device_connection/device_connection_bloc';
import { DeviceCodesBloc } from '../../src/application/devices/device_codes/device_codes_bloc';
import { DevicesBloc } from '../../src/application/devices/devices/devices_bloc';
import { LearnedKeysBloc } from '../../src/application/devices/learned_keys/learned_keys_bloc';
import { LearningBloc } from '../../src/application/devices/learning/learning_bloc';
import { MatchBloc } from '../../src/application/devices/match/match_bloc';
import { SetDeviceCodeBloc } from '../../src/application/devices/set_device_code/set_device_code_bloc';
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import type { SubDeviceEntity } from '../../src/domain/devices/sub_device_entity';
import { DeviceCodeRepository } from '../../src/infrastructure/devices/device_code_repository';
import { MatchRepository } from '../../src/infrastructure/devices/match_repository';
import { LearningRoute, MatchRoute } from '../../src/presentation/routes/app_routes';
import { initialLearnedState } from '../../src/presentation/screens/learning/air_conditioner_learning_status_screen';
import type { CloudController, CloudSubDevice } from '../../tools/simulator/cloud/cloud_devices';
import { ControllerExchanges } from '../../tools/simulator/controller/exchanges';
import { silent } from '../../tools/simulator/controller/simulated_controller';
import { codeScreens, press, type CodeScreens } from '../support/code_screens';
import { firstData } from '../support/database_fixture';
import { deviceStack, type DeviceStack } from '../support/device_stack';
import { toHex } from '../support/hex';
import { controllerMac, LinkHarness, loopbackWifi, useLinkTimers } from '../support/link_harness';

/**
 * beforeEach fills these except app, which start() builds, so a test has to call start() before
 * anything that touches the screens; afterEach closes app as well.
 */
let t: DeviceStack;
let link: LinkHarness;
let exchanges: ControllerExchanges;
let app: CodeScreens;
let controller: CloudController;

beforeEach(async () => {
  useLinkTimers();
  t = await deviceStack();
  link = await LinkHarness.start({ network: loopbackWifi });
  // Nothing is echoed: the controller answers only what a real one answers.
  link.controller.script = silent;
  exchanges = new ControllerExchanges(link.controller, { candidates: [281], learnDelayMs: 1000 });
  // Added to the cloud store alone; the app's own database gets it through the fetch in start().
  controller = t.store.addController(t.user, { mac: controllerMac, type: 2, name: 'Living room box' });
});

afterEach(async () => {
  // The screens close first, while the link and the database they work on are still up.
  await app.close();
  exchanges.stop();
  await link.stop();
  await t.close();
  jest.useRealTimers();
});

/** The screens over the app's repositories; the cloud's controller stored locally first. */
async function start(cloudSubs: readonly CloudSubDevice[]): Promise<SubDeviceEntity[]> {
  const fetched = await t.devices.fetch();
  if (fetched.isLeft) throw new Error(`Fetch failed: ${String(fetched.value)}`);
  // Finds each cloud sub-device's local counterpart by id, in the order given. The sub-devices
  // have to be in the cloud before the fetch, which holds because the tests add them in the
  // argument of start().
  const subs = cloudSubs.map((c) => fetched.value[0]!.subDevices.find((s) => s.id === c.id)!);
  app = codeScreens({
    link: link.repository,
    blocs: {
      DevicesBloc: { made: 'firstUse', make: () => new DevicesBloc(t.devices) },
      LearnedKeysBloc: { made: 'atOnce', make: () => new LearnedKeysBloc(t.learnedKeys) },
      DeviceConnectionBloc: {
        made: 'firstUse',
        make: () => new DeviceConnectionBloc(link.repository, t.devices, { deviceId: 0, deviceType: 0 }),
      },
    },
    machines: {
      // The machines work on the same link and the same stack t, so what one screen stores is what
      // the next one and the assertions read.
      deviceCodes: () => new DeviceCodesBloc(new DeviceCodeRepository(t.account.api)),
      setDeviceCode: () => new SetDeviceCodeBloc(t.subDevices, link.repository, t.learnedKeys),
      match: () => new MatchBloc(new MatchRepository(link.repository)),
      learning: (query) => new LearningBloc(link.repository, t.learnedKeys, query),
    },
  });
  return subs;
}

/** Moves app time in steps of 50 ms, with a moment of real time for the sockets each, until `condition`. */
async function runUntil(condition: () => boolean, what: string, maxMs = 30_000): Promise<void> {
  // The condition is checked before time moves, so one already met costs nothing. elapsed counts
  // app time: at 30,000 one more step still runs, and the error comes when 30,050 ms have passed.
  for (let elapsed = 0; !condition(); elapsed += 50) {
    if (elapsed > maxMs) throw new Error(`Not within ${maxMs} ms of app time: ${what}`);
    await app.advance(50);
    // Advancing app time does not move bytes between sockets; this real pause, from
    // node:timers/promises, lets the event loop do so, and act covers the updates they cause.
    await act(() => realDelay(2));
  }
}

const received = () => link.controller.received.map((c) => toHex(c.bytes));
/**
 * Expected frames come from the app's own encoder, so these tests check which packets go out and
 * in which order.
 */
const frame = (packet: DevicePacket) => toHex(DevicePacketX.toBytes(packet));
/**
 * Gives a function rather than an answer, as runUntil has to ask again after each step.
 */
const shows = (text: string) => () => screen.queryAllByText(text).length > 0;
const button = (name: string) => () => screen.queryAllByRole('button', { name }).length > 0;

/** The controller screen open on the sub-device, connected. */
async function openController(sub: SubDeviceEntity): Promise<void> {
  await app.open({ deviceId: controller.id, deviceType: 2, subId: sub.id });
  await runUntil(() => screen.queryByRole('header', { name: sub.name }) !== null, 'the page host');
}

async function closeHelp(): Promise<void> {
  await runUntil(button('Actions.Close'), 'the help');
  // Two different controls, told apart by the case of their names. The zero advance between them
  // lets the first press take effect before the second button is looked for.
  press('Actions.Close');
  await app.advance(0);
  press('ACTIONS.CLOSE');
  await app.advance(0);
}

test('brand, code list, two code sets tried with their power tests, the second kept: the cloud and the database hold it, and the next connection primes it', async () => {
  // Added without a code set, so a code found later comes from this test's choice.
  const [tv] = await start([t.store.addSubDevice(controller, { type: 7, name: 'Spare TV' })]);
  await openController(tv!);
  press('QorelPage.SetDeviceCode');
  await app.advance(0);
  press('DeviceCodeScreen.BrandList');
  await runUntil(button('Qorel'), 'the brands of the catalogue');
  press('Qorel');
  await runUntil(shows('456'), 'the code list');
  for (const code of [123, 456]) {
    // Taken anew for each code, so the comparison covers this try's frames alone: the code set
    // first, then the power test, command 160.
    const from = received().length;
    // Each code's row has a button of the same name, so the search is limited to the row labelled
    // with the code.
    fireEvent.press(
      within(screen.getByLabelText(String(code))).getByRole('button', {
        name: 'DeviceCodeListScreen.SetDeviceCodeButton',
      }),
    );
    await runUntil(() => received().length >= from + 2, `the try of ${code}`);
    expect(received().slice(from)).toEqual([
      frame(DevicePacket.setCode(tv!.type, code)),
      frame(DevicePacket.command(tv!.type, 160)),
    ]);
  }
  // Keep applies to the code tried last, which is why 456 and not 123 is expected in both stores.
  press('DeviceCodeListScreen.Keep');
  await runUntil(
    () => app.stack().length === 2 && app.stack()[1] === 'ConnectionRoute',
    'back to the controller screen',
  );
  expect(t.store.subDevice(t.user, tv!.id)?.sub.deviceCode).toBe(456);
  const local = await firstData(t.storages.devices.devices());
  expect(local.flatMap((d) => d.subDevices).find((s) => s.id === tv!.id)?.deviceCode).toBe(456);

  // Closed and opened again, the controller screen tells the controller the kept code set.
  await act(async () => {
    app.router.pop();
    await Promise.resolve();
  });
  // The release has to be over before the count is taken, so that frames after it belong to the
  // new connection.
  await runUntil(() => link.saw('ConnectionStatus.disconnected(failure: None)'), 'the link released');
  const from = received().length;
  await openController(tv!);
  await runUntil(() => received().length > from, 'the priming');
  // Looks for the frame anywhere among the new ones, since the connection may bring others with
  // it.
  expect(received().slice(from)).toContain(frame(DevicePacket.setCode(tv!.type, 456)));
});

test('a television key learned from the simulated remote is stored in the cloud and the database', async () => {
  const [tv] = await start([
    t.store.addSubDevice(controller, { type: 7, name: 'Bedroom TV', deviceCode: 123 }),
  ]);
  await openController(tv!);
  await app.push(LearningRoute({ deviceType: 2, qorelVersion: 3, qorelSubVersion: undefined, sub: tv! }));
  await closeHelp();
  press('CommonCommands.VolumePlus');
  await runUntil(
    () => t.store.subDevice(t.user, tv!.id)!.sub.learnedKeys.length === 1,
    'the key in the cloud',
  );
  // The simulated controller files the key under 0x0a, although the app's sub-device type for this
  // television is 7. Volume up is key 17 on both sides.
  expect(exchanges.key(0x0a, 17)?.source).toBe('learned');
  const local = (await firstData(t.storages.learnedKeys.keys())).filter((k) => k.subDeviceId === tv!.id);
  // remote is false for a key learned here; keys taken from a code library carry true.
  expect(local.map((k) => [k.key, k.remote])).toEqual([[17, false]]);
  await runUntil(() => app.stack().at(-1) === 'LearningRoute', 'the dialogs closed');
});

test('an air-conditioner key learned with its state: the stored name is the command text of that state', async () => {
  const [ac] = await start([
    t.store.addSubDevice(controller, { type: 0, subType: 0, name: 'Hall AC', deviceCode: 19866 }),
  ]);
  await openController(ac!);
  await app.push(LearningRoute({ deviceType: 2, qorelVersion: 3, qorelSubVersion: undefined, sub: ac! }));
  await closeHelp();
  press('LearningScreen.AddAcButton');
  await app.advance(0);
  press('Actions.Next');
  await runUntil(() => app.stack().at(-1) === 'AirConditionerLearningStatusRoute', 'the state screen');
  press('ControllerScreen.AcSpeed');
  press('LearningScreen.AcConfirm');
  const from = received().length;
  await runUntil(shows('LearningScreen.AcCheck'), 'the check');
  // The learned key is played once, and nothing else but a look at the learning space.
  const played = frame(DevicePacket.command(ac!.type, 161));
  await runUntil(() => received().slice(from).includes(played), 'the learned key played');
  // Comparing the whole filtered list, not just searching it, is what rules out a second play.
  expect(
    received()
      .slice(from)
      .filter((f) => f !== 'FF F8 F7 F0'),
  ).toEqual([played]);
  press('LEARNINGSCREEN.ACSUCCESSBUTTON');
  // One press on the speed control is expected to take the initial state to speed 1, and the name
  // is built from that changed state.
  const name = DevicePacketX.toCodeString(
    DevicePacket.acCommand(0, initialLearnedState.copyWith({ speed: 1 }), 0),
  );
  // Optional chaining keeps the wait going while the cloud has no key yet.
  await runUntil(
    () => t.store.subDevice(t.user, ac!.id)!.sub.learnedKeys[0]?.name === name,
    'the name in the cloud',
  );
  const local = (await firstData(t.storages.learnedKeys.keys())).filter((k) => k.subDeviceId === ac!.id);
  expect(local.map((k) => [k.key, k.name])).toEqual([[161, name]]);
});

test('matching finds the simulated air conditioner’s code, which is tried and set', async () => {
  const [ac] = await start([t.store.addSubDevice(controller, { type: 0, subType: 0, name: 'Hall AC' })]);
  await openController(ac!);
  await app.push(MatchRoute({ currentCode: 0, deviceType: 2, sub: ac! }));
  const from = received().length;
  press('MatchScreen.Start');
  await runUntil(() => app.stack().at(-1) === 'DeviceCodeListRoute', 'the matched codes');
  // One candidate costs two requests: startMatch brings 281, and nextMatch, which acknowledges it,
  // brings the end of the run.
  expect(received().slice(from)).toEqual([
    frame(DevicePacket.startMatch(ac!.type)),
    frame(DevicePacket.nextMatch(ac!.type)),
  ]);
  fireEvent.press(
    within(screen.getByLabelText('281')).getByRole('button', {
      name: 'DeviceCodeListScreen.SetDeviceCodeButton',
    }),
  );
  // Two matching frames plus two for the try make four; the slice that starts two further on
  // leaves the matching out.
  await runUntil(() => received().length >= from + 4, 'the try');
  expect(received().slice(from + 2)).toEqual([
    frame(DevicePacket.setCode(ac!.type, 281)),
    frame(DevicePacket.command(ac!.type, 160)),
  ]);
  press('DeviceCodeListScreen.Keep');
  await runUntil(() => t.store.subDevice(t.user, ac!.id)?.sub.deviceCode === 281, 'the code in the cloud');
  const local = await firstData(t.storages.devices.devices());
  expect(local.flatMap((d) => d.subDevices).find((s) => s.id === ac!.id)?.deviceCode).toBe(281);
});
