// The controller screen against the simulated controller and relay on loopback sockets: the
// link it opens, the frames its pages send and the reports it shows. App time is faked while the
// sockets run for real.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setTimeout as realDelay } from 'node:timers/promises';
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { AirConditionerRepository } from '../../src/infrastructure/connection/air_conditioner_repository';
import { SimulatedAirConditioners } from '../../tools/simulator/controller/air_conditioner_script';
import { controllerScreens, type ControllerScreens } from '../support/controller_screens';
import { FakeDeviceServices } from '../support/fake_device_services';
import { toHex } from '../support/hex';
import { controllerMac, LinkHarness, loopbackWifi, useLinkTimers } from '../support/link_harness';
import { LogCapture } from '../support/log_capture';
import { appliance, device } from '../support/screen_devices';
import { cool24 } from '../support/stand_in_remote_pages';

/**
 * Code 12 shows up in the set-code frame as the bytes 00 12, its decimal digits written as hex, so
 * a new deviceCode here also changes the priming frames the tests expect.
 */
const television = appliance(5, { name: 'Living TV', deviceCode: 12 });
const airConditioner = appliance(6, {
  name: 'Living AC',
  type: SubDeviceType.airConditioner(0),
  deviceCode: 1,
});
const controller = device(3, {
  name: 'Lounge',
  mac: controllerMac,
  subDevices: [television, airConditioner],
});

/**
 * These four variables are made anew before each test, so the counts of frames and arrivals start
 * from zero every time.
 */
let link: LinkHarness;
let app: ControllerScreens;
let logs: LogCapture;
/** The app time at which each chunk reached the controller. */
let arrivals: number[];

// App time is faked before the link starts, so the link and the screen both run on the faked
// clock. The script and the arrival listener are in place before a screen can open, which keeps
// the priming frame in both records: arrivals[i] belongs to received()[i].
beforeEach(async () => {
  useLinkTimers();
  logs = new LogCapture();
  link = await LinkHarness.start({ network: loopbackWifi });
  link.controller.script = new SimulatedAirConditioners([{ subType: 0, deviceCode: 1 }]).script;
  arrivals = [];
  link.controller.onReceive(() => arrivals.push(Date.now()));
  const devices = new FakeDeviceServices();
  app = controllerScreens({
    link: link.repository,
    devices,
    airConditioners: new AirConditionerRepository(link.repository, { keys: () => devices.learnedKeys() }),
  });
  await app.list([controller]);
});

// The screen goes first, while its link is still there, then the sockets. Real timers come back
// last, after everything that was started under the faked clock has ended.
afterEach(async () => {
  await app.close();
  await link.stop();
  logs.stop();
  jest.useRealTimers();
});

/** Every chunk the controller received, in spaced hex. */
const received = () => link.controller.received.map((c) => toHex(c.bytes));

/** Moves app time in steps of 50 ms, with a moment of real time for the sockets each, until `condition`. */
async function runUntil(condition: () => boolean, what: string, maxMs = 20_000): Promise<void> {
  // The condition is checked before the first step, so one that already holds costs no app time.
  // With the default limit the loop makes 401 steps, and the check at 20,050 ms throws and names
  // what was awaited.
  for (let elapsed = 0; !condition(); elapsed += 50) {
    if (elapsed > maxMs) throw new Error(`Not within ${maxMs} ms of app time: ${what}`);
    await app.advance(50);
    // Frames and reports cross real sockets, which faked time alone does not move. The wait sits
    // inside act so that React applies the updates that arriving data causes before the condition
    // is read again.
    await act(() => realDelay(2));
  }
}

/**
 * Returns a predicate instead of a result, because runUntil has to look at the screen afresh after
 * each step.
 */
const shows = (name: string) => () => screen.queryByRole('header', { name }) !== null;
/**
 * More than one element may carry the page's label, and the press goes to the first. A missing
 * page or key throws here, so a press can't be lost silently.
 */
const press = (page: string, key: string) =>
  fireEvent.press(within(screen.getAllByLabelText(page)[0]!).getByRole('button', { name: key }));

/**
 * Resolves once the header is shown, which may be before any frame has arrived. Tests that count
 * frames therefore wait for the priming separately.
 */
async function openTelevision(): Promise<void> {
  await app.open({ deviceId: 3, deviceType: 2, subId: 5 });
  await runUntil(shows('Living TV'), 'the page host');
}

test('the screen connects over the local path, primes the television’s code set, and a key arrives as its frame', async () => {
  await openTelevision();
  await runUntil(() => received().length === 1, 'the priming');
  expect(received()).toEqual(['FF F5 0A 00 12 F0']);
  // No hello at the relay proves that the frame came over the local path and not through the
  // fallback.
  expect(link.relay.hellos).toEqual([]);
  press('TvPage', 'Key 17');
  await runUntil(() => received().length === 2, 'the key');
  // The key number travels as one byte, so 17 becomes 11 in hex.
  expect(received()[1]).toBe('FF 0A 11 F0');
});

test('with the local path refused the screen connects through the relay, and primes the same way', async () => {
  // Has to be set before the screen opens, since opening is what starts the connection attempt.
  link.controller.answerConnectionRequests = false;
  await openTelevision();
  await runUntil(() => received().length === 1, 'the priming');
  expect(link.relay.hellos).toHaveLength(1);
  expect(received()).toEqual(['FF F5 0A 00 12 F0']);
});

test('ten quick presses arrive in order, each 600 ms after the one before', async () => {
  await openTelevision();
  await runUntil(() => received().length === 1, 'the priming');
  // The set-code frame's own pause goes first.
  await app.advance(300);
  const keys = [
    'Key 1',
    'Key 10',
    'Key 17',
    'Key 1',
    'Key 10',
    'Key 17',
    'Key 1',
    'Key 10',
    'Key 17',
    'Key 1',
  ];
  // No app time passes between these presses, so any spacing seen at the controller comes from the
  // sending side.
  for (const key of keys) press('TvPage', key);
  // Eleven chunks are the priming frame plus ten keys. Two frames arriving as one chunk would
  // leave the count short and fail the wait.
  await runUntil(() => received().length === 11, 'ten keys', 30_000);
  const byte = { 'Key 1': '01', 'Key 10': '0A', 'Key 17': '11' } as const;
  expect(received().slice(1)).toEqual(keys.map((k) => `FF 0A ${byte[k as keyof typeof byte]} F0`));
  // Eleven arrivals give ten gaps. The first lies between the priming and the first key and is
  // dropped below, which leaves the nine gaps between keys.
  const gaps = arrivals.slice(1).map((at, i) => at - arrivals[i]!);
  for (const gap of gaps.slice(1)) expect(gap).toBeGreaterThanOrEqual(600);
});

test('a swipe to the air conditioner primes it with the query, and the report of a state change shows on its page', async () => {
  await openTelevision();
  await runUntil(() => received().length === 1, 'the priming');
  fireEvent.press(screen.getByRole('tab', { name: 'Living AC' }));
  await runUntil(() => received().length === 2, 'the query');
  expect(received()[1]).toBe('FF F3 F2 F0');
  // A function, so that each check queries the page as it is now and not as it was before a report
  // came in.
  const page = () => within(screen.getByLabelText('AirConditionerPage of Living AC'));
  await runUntil(() => page().queryByText('AirConditionerStatus.off(timer: 0)') !== null, 'the first report');
  fireEvent.press(page().getByRole('button', { name: 'Set 24 cool' }));
  await runUntil(
    () =>
      page().queryByText(/^AirConditionerStatus\.on\(temperature: 24, mode: AirConditionerMode\.cool/) !==
      null,
    'the report of 24 °C cool',
  );
  // Index 2 follows the priming and the query. The expected bytes come from the app's own encoder,
  // so this checks which command was sent and that it arrived whole, not the encoding itself.
  expect(received()[2]).toBe(toHex(DevicePacketX.toBytes(DevicePacket.acCommand(1, cool24, 0))));
});

test('a dropped link shows the disconnected view; Connect opens it again and primes again', async () => {
  await openTelevision();
  await runUntil(() => received().length === 1, 'the priming');
  // The controller's end closes the link, so the screen has to notice the loss without any action
  // of its own.
  link.controller.closeLinks();
  await runUntil(
    () => screen.queryByRole('button', { name: 'Actions.Connect' }) !== null,
    'the disconnected view',
  );
  expect(screen.getByText('ConnectionScreen.Exception')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Actions.Connect' }));
  await runUntil(shows('Living TV'), 'the page host again');
  // The record keeps the frames of both links, so the second priming is the entry at index 1. It
  // shows that a new link does not rely on the code set sent over the old one.
  await runUntil(() => received().length === 2, 'the priming again');
  expect(received()[1]).toBe('FF F5 0A 00 12 F0');
});
