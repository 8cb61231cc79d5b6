/*
 * Drives the Wi-Fi list machine through querying and pairing, and compares the states it emits
 * with the expected sequence. A rig joins a repository, a fake Bluetooth central and a simulated
 * controller, so checks reach past the states to the writes and the connection. Pairing tests
 * start from queried(), which runs a successful query first and leaves the controller connected.
 * Time is faked: the states appear only as a test advances the clock past the waits. One test puts
 * a hand-made port in place of the repository to make the sending of the credentials fail.
 */
import { BlufiRig, controllerDevice, controllerMac } from '../../../../test/support/blufi_rig';
import type { FakeFault, FakeOperation } from '../../../../test/support/fake_bluetooth_central';
import { LogCapture } from '../../../../test/support/log_capture';
import { WifiCredentialsFailure } from '../../../blufi/wifi_credentials';
import { WifiScanResult } from '../../../blufi/wifiscan_result';
import type { SimulatedBlufiOptions } from '../../../../tools/simulator/blufi/simulated_blufi_controller';
import { BlufiWifiListBloc, type BlufiPairingPort } from './blufi_wifi_list_bloc';
import { BlufiWifiListEvent } from './blufi_wifi_list_event';
import { BlufiWifiListState } from './blufi_wifi_list_state';

const device = controllerDevice(1);
const networks = [
  { ssid: 'home', rssi: -60 },
  { ssid: 'office', rssi: -75 },
];
/**
 * The machine delivers scan results as objects of this class, so the plain entries are wrapped
 * before the lists are compared.
 */
const listed = networks.map((n) => new WifiScanResult(n));

/** The first query connects and asks; the pairing waits 5 s before its status check. */
const queryMs = 1500;
/**
 * Must stay above the machine's 5000 ms join pause: the remaining 1000 ms leave room for the
 * exchanges around it, and with less the final state would be missing.
 */
const pairingMs = 6000;

// The clock has to be fake before a test builds its machine, as the pauses and time limits would
// otherwise run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a machine that has not been sent an event yet. The options are spread last, so a test can
 * override the network list or the accepted password. Recording starts before the first event, and
 * the initial state is not among the recorded ones.
 */
function setUp(options: SimulatedBlufiOptions = {}) {
  const rig = new BlufiRig();
  const controller = rig.controller(1, { networks, acceptedPassword: 'secret-1', ...options });
  const bloc = new BlufiWifiListBloc(rig.repository);
  const states: BlufiWifiListState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { rig, controller, bloc, states };
}

/**
 * Brings the machine to the point where a user picks a network: connected, with the list shown.
 * The query's two states are checked here, so a broken query fails at this step and not later as a
 * puzzling pairing result.
 */
async function queried(options: SimulatedBlufiOptions = {}) {
  const set = setUp(options);
  set.bloc.add(BlufiWifiListEvent.queryWifi(device));
  await jest.advanceTimersByTimeAsync(queryMs);
  expect(set.states).toEqual([BlufiWifiListState.queryInProgress, BlufiWifiListState.queryDone(listed)]);
  // Emptied in place because the subscription keeps pushing into this same array; a new array
  // would stay empty.
  set.states.length = 0;
  return set;
}

describe('BlufiWifiListBloc', () => {
  // The number is the fake time at which the empty list is due. For the MTU row it is 900 + 300 +
  // 5000 = 6200 ms: still in progress at 6199, ended at 6200. The row with 0 skips the earlier
  // check, since its connection fails without waiting.
  test.each<[string, FakeOperation, FakeFault, number]>([
    ['a connection that fails', 'connect', { error: new Error('GATT 133') }, 0],
    ['a connection that never opens', 'connect', 'hang', 15_000],
    ['an MTU request never answered', 'requestMtu', 'hang', 900 + 300 + 5000],
  ])('%s shows an empty list', async (_name, operation, fault, ms) => {
    const { rig, bloc, states } = setUp();
    rig.central.fault(operation, fault);
    bloc.add(BlufiWifiListEvent.queryWifi(device));
    // A failure ends the query at once; a wait that is not answered, at its time limit.
    if (ms > 0) {
      // Stopping one millisecond short pins the limit from below; the single millisecond that
      // follows pins it from above.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(states).toEqual([BlufiWifiListState.queryInProgress]);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(states).toEqual([BlufiWifiListState.queryInProgress, BlufiWifiListState.queryDone([])]);
  });

  test('a list that never comes shows an empty list after 15 seconds', async () => {
    const { bloc, states } = setUp({ answersWifiList: false });
    bloc.add(BlufiWifiListEvent.queryWifi(device));
    // The 15 seconds start only once the list has been asked for, hence the 1400 ms added for the
    // steps before it: 16,400 ms in all.
    await jest.advanceTimersByTimeAsync(1400 + 15_000);
    expect(states).toEqual([BlufiWifiListState.queryInProgress, BlufiWifiListState.queryDone([])]);
  });

  test('a pairing that puts the controller on the network finishes with its MAC and disconnects', async () => {
    const { rig, controller, bloc, states } = await queried();
    // This password equals the acceptedPassword given in setUp, which is what lets the simulated
    // controller join.
    bloc.add(BlufiWifiListEvent.sendRouterData('home', 'secret-1'));
    await jest.advanceTimersByTimeAsync(pairingMs);
    expect(states).toEqual([
      BlufiWifiListState.queryInProgress,
      BlufiWifiListState.finished(controllerMac(1).text),
    ]);
    expect(controller.credentials.ssid).toBe('home');
    // The handler disconnects in its finally block, so success ends without a connection just as
    // failure does.
    expect(rig.central.isConnectedTo(device.remoteId)).toBe(false);
  });

  // Nothing throws on the machine's own port here: the status check answers that no station is
  // connected, and that answer alone selects failed. The error path is covered by the test with
  // the hand-made port.
  test('a controller that reports no connected station fails, and is disconnected', async () => {
    const { rig, bloc, states } = await queried();
    bloc.add(BlufiWifiListEvent.sendRouterData('home', 'wrong'));
    await jest.advanceTimersByTimeAsync(pairingMs);
    expect(states).toEqual([BlufiWifiListState.queryInProgress, BlufiWifiListState.failed]);
    expect(rig.central.isConnectedTo(device.remoteId)).toBe(false);
  });

  test('a controller that gives no MAC, also when asked again, gets no credentials: its own failure', async () => {
    const { rig, controller, bloc, states } = await queried({ mac: undefined });
    bloc.add(BlufiWifiListEvent.sendRouterData('home', 'secret-1'));
    await jest.advanceTimersByTimeAsync(pairingMs);
    expect(states).toEqual([BlufiWifiListState.queryInProgress, BlufiWifiListState.macMissing]);
    // The MAC is requested before the credentials are sent, so a missing one ends the pairing
    // while the controller still knows no network name.
    expect(controller.credentials.ssid).toBeUndefined();
    // The machine calls requestMac once, so the second request is made by the repository beneath
    // it.
    expect(writtenCustomData(rig)).toBe(2);
    expect(rig.central.isConnectedTo(device.remoteId)).toBe(false);
  });

  // Each text is one byte over its limit, 33 against 32 and 65 against 64, as these letters take
  // one byte each in UTF-8.
  test.each([
    ['a name longer than 32 bytes', 'n'.repeat(33), 'secret-1', WifiCredentialsFailure.ssidTooLong(32)],
    ['a password longer than 64 bytes', 'home', 'p'.repeat(65), WifiCredentialsFailure.passwordTooLong(64)],
  ])('%s is refused before anything is sent', async (_name, ssid, password, failure) => {
    const { rig, bloc, states } = await queried();
    // Counted after the query, so that only writes caused by the refused pairing could make a
    // difference.
    const written = rig.central.writes.length;
    bloc.add(BlufiWifiListEvent.sendRouterData(ssid, password));
    await jest.advanceTimersByTimeAsync(pairingMs);
    expect(states).toEqual([BlufiWifiListState.credentialsRefused(failure)]);
    expect(rig.central.writes.length).toBe(written);
    // A refusal returns before the try block whose finally disconnects. The connection therefore
    // survives, and the user can correct the entry without connecting again.
    expect(rig.central.isConnectedTo(device.remoteId)).toBe(true);
  });

  // The port rejects with a message that contains the password, the worst case for the log. The
  // machine must log the kind of the error only, and still disconnect.
  test('a pairing that fails with an error ends failed and disconnected; no log line carries the password', async () => {
    const password = 'Tr0ub4dor&3';
    const disconnects: string[] = [];
    // Only sendPairingData fails. The MAC request before it has to succeed, or the handler would
    // stop before reaching the credentials.
    const port: BlufiPairingPort = {
      connectAndQueryWifi: () => Promise.resolve([]),
      requestMac: () => Promise.resolve(controllerMac(1).text),
      // A platform's message may quote what it failed to write.
      sendPairingData: (_ssid, secret) => Promise.reject(new Error(`writing "${secret}" failed`)),
      checkWifiConnectionStatus: () => Promise.resolve(true),
      disconnectDevice: () => void disconnects.push('disconnect'),
    };
    const bloc = new BlufiWifiListBloc(port);
    const states: BlufiWifiListState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    const logs = new LogCapture();
    try {
      bloc.add(BlufiWifiListEvent.sendRouterData('home', password));
      await jest.advanceTimersByTimeAsync(pairingMs);
      expect(states).toEqual([BlufiWifiListState.queryInProgress, BlufiWifiListState.failed]);
      expect(disconnects).toEqual(['disconnect']);
      // Just the error's kind follows the colon; the message with the quoted password is gone.
      expect(logs.lines('BlufiWifiListBloc')).toEqual(['WARNING Pairing failed: Error']);
      // Looks at records from every logger, not only this machine's, and at the attached error
      // object as well as the message.
      expect(logs.records.some((r) => `${r.message} ${String(r.error ?? '')}`.includes(password))).toBe(
        false,
      );
    } finally {
      logs.stop();
    }
    await bloc.close();
    bloc.add(BlufiWifiListEvent.sendRouterData('home', password));
    expect(logs.records.some((r) => r.message.includes(password))).toBe(false);
  });

  // Cancel goes first, so a state emitted by it would stand ahead of the single progress state and
  // fail the comparison.
  test('the status event only shows progress; cancel changes nothing', async () => {
    const { bloc, states } = setUp();
    bloc.add(BlufiWifiListEvent.cancel);
    bloc.add(BlufiWifiListEvent.checkConnectionStatus);
    await jest.advanceTimersByTimeAsync(0);
    expect(states).toEqual([BlufiWifiListState.queryInProgress]);
  });

  // These texts can end up in logs, so the password must appear as three asterisks; the event
  // declares that field as secret. The network name is not masked.
  test.each([
    [
      BlufiWifiListEvent.queryWifi(device),
      'BlufiWifiListEvent.queryWifi(device: BluetoothDevice(remoteId: 24:0A:C4:12:34:01, platformName: Qorel-1))',
    ],
    [
      BlufiWifiListEvent.sendRouterData('home', 'secret-1'),
      'BlufiWifiListEvent.sendRouterData(ssid: home, password: ***)',
    ],
    [BlufiWifiListState.queryInProgress, 'BlufiWifiListState.queryInProgress()'],
    [
      BlufiWifiListState.queryDone(listed),
      'BlufiWifiListState.queryDone(result: [WifiScanResult(rssi: -60, ssid: home), WifiScanResult(rssi: -75, ssid: office)])',
    ],
    [BlufiWifiListState.finished('240ac4123401'), 'BlufiWifiListState.finished(mac: 240ac4123401)'],
    [BlufiWifiListState.failed, 'BlufiWifiListState.failed()'],
  ])('text form of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});

/**
 * Counts the recorded writes to ff01 that begin with byte 0x4d. The MAC test uses it to tell one
 * request from a repeated one.
 */
function writtenCustomData(rig: BlufiRig): number {
  return rig.central.writes.filter((w) => w.uuid === 'ff01' && w.value[0] === 0x4d).length;
}
