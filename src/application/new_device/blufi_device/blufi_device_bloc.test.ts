/*
 * Tests the search for controllers over Bluetooth, from the search event to a list, or to a single
 * controller the user has to confirm. BlufiRig supplies the repository and a simulated Bluetooth
 * central, while QuietNetwork stands in for the network bloc. Time is faked, so a test adds an
 * event, advances the clock by the length of the scan and compares the states collected since
 * setUp.
 */
import { Subject } from 'rxjs';
import { BlufiRig, afterTime, controllerDevice } from '../../../../test/support/blufi_rig';
import { BluetoothScanResult } from '../../../platform/bluetooth/bluetooth_port';
import type { NetworkState } from '../../network/network/network_state';
import { BlufiDeviceBloc } from './blufi_device_bloc';
import { BlufiDeviceEvent } from './blufi_device_event';
import { BlufiDeviceState } from './blufi_device_state';

/**
 * Builds the scan result expected for controller n. Name and signal strength must match what the
 * rig reports, since the states are compared by their content.
 */
const found = (n: number) =>
  new BluetoothScanResult({ device: controllerDevice(n), advertisedName: `Qorel-${n}`, rssi: -50 });

/** The network machine made for the search; it reports nothing here. */
class QuietNetwork {
  /**
   * Kept as a Subject so a test can ask through observed whether the bloc is still subscribed.
   */
  readonly changes = new Subject<NetworkState>();
  readonly stream = this.changes.asObservable();
  closed = false;
  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The controllers are registered with the rig before the bloc is made. The options go to the rig
 * unchanged, and their type is taken from its constructor so the two cannot drift apart.
 */
function setUp(controllers: number[], options: ConstructorParameters<typeof BlufiRig>[0] = {}) {
  const rig = new BlufiRig(options);
  for (const n of controllers) rig.controller(n);
  const network = new QuietNetwork();
  const bloc = new BlufiDeviceBloc(rig.repository, network);
  const states: BlufiDeviceState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { rig, bloc, states, network };
}

/** A search takes its scan of 2 seconds. */
const searchMs = 2000;

describe('BlufiDeviceBloc', () => {
  test.each([
    ['no controller', [], []],
    ['several controllers', [1, 2], [found(1), found(2)]],
  ])('a search that finds %s shows the list', async (_name, controllers, list) => {
    const { bloc, states } = setUp(controllers);
    bloc.add(BlufiDeviceEvent.search);
    await jest.advanceTimersByTimeAsync(searchMs);
    expect(states).toEqual([BlufiDeviceState.searching, BlufiDeviceState.searchDone(list)]);
  });

  test('a single controller is offered, and chosen only once the user confirms it', async () => {
    const { bloc, states } = setUp([1]);
    bloc.add(BlufiDeviceEvent.search);
    // A full minute, thirty times the scan, shows that waiting alone never chooses the controller.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(states).toEqual([BlufiDeviceState.searching, BlufiDeviceState.confirmDevice(found(1))]);
    bloc.add(BlufiDeviceEvent.confirm);
    // The chosen state stands for 100 ms: at 99 ms it is still the latest, and one millisecond
    // later the list follows.
    await jest.advanceTimersByTimeAsync(99);
    expect(states.slice(2)).toEqual([BlufiDeviceState.searchAutoSelected(found(1))]);
    await jest.advanceTimersByTimeAsync(1);
    // Going back to the controllers page shows that single controller in the list.
    expect(states.slice(3)).toEqual([BlufiDeviceState.searchDone([found(1)])]);
  });

  test('a confirmation with nothing offered changes nothing', async () => {
    const { bloc, states } = setUp([1, 2]);
    bloc.add(BlufiDeviceEvent.search);
    await jest.advanceTimersByTimeAsync(searchMs);
    // With two controllers found there is no offer to confirm, so the list must remain the last
    // state even a second later.
    bloc.add(BlufiDeviceEvent.confirm);
    await jest.advanceTimersByTimeAsync(1000);
    expect(states).toEqual([BlufiDeviceState.searching, BlufiDeviceState.searchDone([found(1), found(2)])]);
  });

  test('with Bluetooth off the search says so, and goes on once it is switched on', async () => {
    const { rig, bloc, states } = setUp([1, 2]);
    rig.central.adapter.next('off');
    bloc.add(BlufiDeviceEvent.search);
    // Two controllers are in reach, yet no list may appear for as long as the adapter stays off.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(states).toEqual([BlufiDeviceState.searching, BlufiDeviceState.bluetoothIsOff]);
    // Switching the adapter on is all it takes: the test adds no second search event, and no
    // second searching state is expected. The scan still needs its full two seconds from here.
    rig.central.adapter.next('on');
    await jest.advanceTimersByTimeAsync(searchMs);
    expect(states.slice(2)).toEqual([BlufiDeviceState.searchDone([found(1), found(2)])]);
  });

  test('a controller still connected is disconnected before the scan', async () => {
    const { rig, bloc } = setUp([1, 2]);
    // The connection has to be up before the search starts, otherwise there would be nothing to
    // disconnect.
    await afterTime(rig.blufi.connectDevice(controllerDevice(1)), 900);
    bloc.add(BlufiDeviceEvent.search);
    await jest.advanceTimersByTimeAsync(searchMs);
    const calls = rig.central.calls;
    // indexOf gives -1 for a missing call, and -1 would pass the comparison below, so the
    // disconnect must first be shown to have happened at all.
    expect(calls.indexOf(`disconnect ${controllerDevice(1).remoteId}`)).toBeGreaterThan(-1);
    expect(calls.indexOf(`disconnect ${controllerDevice(1).remoteId}`)).toBeLessThan(
      calls.indexOf('startScan 2000'),
    );
    expect(rig.blufi.isConnectedToDevice(controllerDevice(1))).toBe(false);
  });

  test('a search that fails shows an empty list', async () => {
    const { rig, bloc, states } = setUp([1]);
    // One controller is in reach, so the empty list expected below can only come from the refused
    // scan.
    rig.central.fault('startScan', { error: new Error('scan refused') });
    bloc.add(BlufiDeviceEvent.search);
    await jest.advanceTimersByTimeAsync(searchMs);
    expect(states).toEqual([BlufiDeviceState.searching, BlufiDeviceState.searchDone([])]);
  });

  test('it sets BluFi up when made; closing it ends its network subscription and its network machine', async () => {
    // Debug logging is switched on to make the set-up visible: the central's log level shows that
    // it ran, though no search was ever added.
    const { rig, bloc, network } = setUp([], { blufi: { debugLogging: true } });
    // Advancing by zero lets the asynchronous set-up finish without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.central.logLevel).toBe('info');
    expect(network.changes.observed).toBe(true);
    await bloc.close();
    expect(network.changes.observed).toBe(false);
    expect(network.closed).toBe(true);
  });

  test.each([
    [BlufiDeviceEvent.search, 'BlufiDeviceEvent.search()'],
    [BlufiDeviceEvent.cancel, 'BlufiDeviceEvent.cancel()'],
    [BlufiDeviceState.initial, 'BlufiDeviceState.initial()'],
    [BlufiDeviceState.bluetoothIsOff, 'BlufiDeviceState.bluetoothIsOff()'],
    [
      BlufiDeviceState.searchAutoSelected(found(1)),
      'BlufiDeviceState.searchAutoSelected(result: BluetoothScanResult(device: BluetoothDevice(' +
        'remoteId: 24:0A:C4:12:34:01, platformName: Qorel-1), advertisedName: Qorel-1, rssi: -50))',
    ],
    [
      BlufiDeviceState.searchDone([found(1), found(2)]),
      `BlufiDeviceState.searchDone(result: [${String(found(1))}, ${String(found(2))}])`,
    ],
  ])('text form of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
