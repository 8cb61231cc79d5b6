/*
 * Runs the pairing exchange over real loopback sockets: the app's sender codes the network in
 * datagram lengths, and a simulated device reads it back and answers. The first test goes through
 * the whole machine, while the others call the sender directly and look at its outcome. App time
 * is faked and starts at zero, and driveUntil moves it until a condition holds, so a run must be
 * started without awaiting it. The running loopback is kept in one shared variable for the
 * teardown to stop.
 */
import { EspBloc } from '../../src/application/new_device/esp/esp_bloc';
import { EspEvent } from '../../src/application/new_device/esp/esp_event';
import { EspState } from '../../src/application/new_device/esp/esp_state';
import { NetworkBloc } from '../../src/application/network/network/network_bloc';
import { EspCancelException, EspResult, EspTimeoutException } from '../../src/esp_touch/task/esp_result';
import { NetworkRepository } from '../../src/infrastructure/network/network_repository';
import { EspRepository } from '../../src/infrastructure/new_device/esp_repository';
import { EspTouchDataSource } from '../../src/infrastructure/new_device/esp_touch_data_source';
import type { EspDeviceAnswer } from '../../tools/simulator/esp_touch/simulated_esp_device';
import { EspLoopback } from '../support/esp_touch_loopback';
import { outcomeOf } from '../support/esp_touch_rig';
import { FakeWifiInfo } from '../support/fake_connectivity';
import { FakeAnalyticsClient, FakeCrashReportingClient } from '../support/fake_firebase';
import { FakeNetworkDataSource } from '../support/fake_network_data_source';
import { useLinkTimers } from '../support/link_harness';

const deviceMac = '18:fe:34:a1:b2:c3';
const routerBssid = '02:00:00:00:00:01';
/** The phone is on loopback, so the device's answer comes from its own subnet. */
const phoneIp = '127.0.0.1';
/**
 * Leaving answers out keeps the simulated device's own behaviour, while an empty list is passed on
 * and means that it never answers. The cancel tests depend on that difference.
 */
const device = (answers?: readonly EspDeviceAnswer[]) => ({
  mac: deviceMac,
  ...(answers ? { answers } : {}),
});
/** Shorter than the app's 45 s, so that runs without an answer end soon; the pacing is the app's. */
const shortRun = { sendingMs: 8000, replyWaitMs: 5000 };
/**
 * The result expected from a correct answer: the device's MAC, and the loopback address since
 * phone and device share it.
 */
const fromDevice = new EspResult({ bssid: deviceMac, ip: phoneIp });

// Real sockets under a loaded machine: more room than the default 5 s.
jest.setTimeout(20000);

let loopback: EspLoopback | undefined;

beforeEach(() => {
  useLinkTimers();
  // With the clock at zero, Date.now() and outcome.at read directly as milliseconds into the test.
  // It has to come after the timers are faked, because only a faked clock can be set.
  jest.setSystemTime(0);
});

afterEach(async () => {
  // The start may have failed or not been reached, so there may be nothing to stop. Clearing the
  // variable keeps a later teardown from stopping the same loopback twice.
  await loopback?.stop();
  loopback = undefined;
  jest.useRealTimers();
});

async function startLoopback(answers?: readonly EspDeviceAnswer[]): Promise<EspLoopback> {
  loopback = await EspLoopback.start(device(answers), shortRun);
  return loopback;
}

/**
 * Returns an outcome that fills in later, not a promise to await. The run advances only while the
 * test drives the clock, so awaiting it here would never finish.
 */
function run(on: EspLoopback, ssid: string, password: string) {
  return outcomeOf(
    on.espTouch.execute({ bssid: routerBssid, ip: phoneIp, password, ssid, config: on.config }),
  );
}

test('the device reads an ASCII network from the datagram lengths and the machine ends in success', async () => {
  const on = await startLoopback();
  const network = new NetworkBloc(new NetworkRepository(new FakeNetworkDataSource()));
  const analytics = new FakeAnalyticsClient();
  const source = new EspTouchDataSource(on.espTouch, new FakeWifiInfo(), on.config);
  const bloc = new EspBloc(new EspRepository(source, analytics, new FakeCrashReportingClient()), network);
  const states: EspState[] = [];
  bloc.stream.subscribe((s) => states.push(s));

  bloc.add(EspEvent.start({ bssid: routerBssid, ip: phoneIp, ssid: 'Home', password: 'secret123' }));
  // Two states are executing and the final one. Waiting for the count and not for success lets a
  // failing run reach the comparison below, which then shows its state.
  await on.driveUntil(() => states.length === 2, 20000);

  expect(states).toEqual([EspState.executing, EspState.success({ bssid: deviceMac, ip: phoneIp })]);
  expect(on.device.provisioned).toEqual(
    expect.objectContaining({ ssid: 'Home', password: 'secret123', bssid: routerBssid, phoneIp }),
  );
  expect(on.device.badUnits).toBe(0);
  expect(analytics.events).toEqual([{ name: 'pairing', parameters: { method: 'esp' } }]);
  await bloc.close();
});

// Names that take more bytes than characters: each Chinese character here is three UTF-8 bytes,
// and the emoji is two UTF-16 units but four bytes. A sender that counted characters would
// announce the wrong lengths.
test.each<[string, string, string]>([
  ['Chinese', '我的家网络', '密码12345'],
  ['Japanese', 'ホームネット', 'パスワード'],
  ['Latin with accents and an emoji', 'Café 😀', 'naïve'],
])('%s: name and password reach the device intact', async (_, ssid, password) => {
  const on = await startLoopback();
  const outcome = run(on, ssid, password);
  await on.driveUntil(() => outcome.state !== 'pending', 20000);
  expect(outcome.value).toEqual(fromDevice);
  expect(on.device.provisioned).toEqual(expect.objectContaining({ ssid, password, bssid: routerBssid }));
});

test('an answer naming another address than the one it comes from does not count', async () => {
  const on = await startLoopback([{ namedIp: '192.168.1.50' }]);
  const outcome = run(on, 'Home', 'secret123');
  await on.driveUntil(() => outcome.state !== 'pending', 20000);
  // Shows that the answer really went out, so the timeout below means it was turned down and not
  // that it was missing.
  expect(on.device.answersSent).toBe(1);
  expect(outcome.error).toBeInstanceOf(EspTimeoutException);
  // The whole run lasts 8000 ms of sending plus 5000 ms of waiting. Ending earlier would mean that
  // the wrong answer had cut it short.
  expect(outcome.at).toBeGreaterThanOrEqual(13000);
});

test('after a wrong answer, a right one ends the run at once', async () => {
  const on = await startLoopback([{ namedIp: '192.168.1.50' }, { delayMs: 300 }]);
  const outcome = run(on, 'Home', 'secret123');
  await on.driveUntil(() => on.device.answersSent === 1, 20000);
  const wrongAt = Date.now();
  await on.driveUntil(() => outcome.state !== 'pending', 20000);
  expect(outcome.value).toEqual(fromDevice);
  expect(outcome.at! - wrongAt).toBeGreaterThanOrEqual(300);
  // The right answer is due 300 ms after the wrong one, which leaves the run under 50 ms to end.
  // Waiting for the full 13,000 ms would go far beyond that.
  expect(outcome.at! - wrongAt).toBeLessThan(350);
});

test('a late answer during the reply wait ends the run when it arrives, not when the wait is over', async () => {
  const on = await startLoopback([{ delayMs: 9000 }]);
  const outcome = run(on, 'Home', 'secret123');
  await on.driveUntil(() => on.device.provisioned !== undefined, 20000);
  // The delay counts from the moment the device has read the network. For the answer to fall
  // inside the reply wait, from 8000 to 13,000 ms, that moment must lie before 4000 ms.
  const answerAt = Date.now() + 9000;
  await on.driveUntil(() => outcome.state !== 'pending', 20000);
  // Confirms that the answer came after sending had ended, so the test does cover the reply wait.
  expect(answerAt).toBeGreaterThan(shortRun.sendingMs);
  expect(outcome.value).toEqual(fromDevice);
  expect(outcome.at! - answerAt).toBeLessThan(10);
});

// With 8000 ms of sending, the first two moments fall while datagrams go out, and 10,000 ms falls
// in the wait that ends at 13,000 ms.
test.each<[string, number]>([
  ['the first guide phase', 500],
  ['a datum phase', 3000],
  ['the reply wait', 10000],
])('a cancel in %s ends the run at once and nothing more is sent', async (_, at) => {
  const on = await startLoopback([]);
  const outcome = run(on, 'Home', 'secret123');
  await on.driveUntil(() => Date.now() >= at, at);
  on.espTouch.cancel();
  // The limit is a moment of app time, not a length, hence at + 100. A run that ignored the cancel
  // would still be pending there and fail the check on its error.
  await on.driveUntil(() => outcome.state !== 'pending', at + 100);
  expect(outcome.error).toBeInstanceOf(EspCancelException);
  expect(outcome.at! - at).toBeLessThanOrEqual(8);
  const received = on.device.lengths.length;
  // The condition never holds, so this simply lets another second of app time pass. Any datagram
  // sent after the cancel would raise the count taken just before.
  await on.driveUntil(() => false, Date.now() + 1000);
  expect(on.device.lengths.length).toBe(received);
  expect(on.espTouch.running).toBe(false);
});
