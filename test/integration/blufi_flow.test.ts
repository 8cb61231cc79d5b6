/**
 * The BluFi road without its screens: the search, the Wi-Fi list and the pairing machines over
 * the repository, the BluFi client and a fake central, against simulated controllers.
 */
import { Subject } from 'rxjs';
import { BlufiDeviceBloc } from '../../src/application/new_device/blufi_device/blufi_device_bloc';
import { BlufiDeviceEvent } from '../../src/application/new_device/blufi_device/blufi_device_event';
import { BlufiDeviceState } from '../../src/application/new_device/blufi_device/blufi_device_state';
import { BlufiWifiListBloc } from '../../src/application/new_device/blufi_wifi_list/blufi_wifi_list_bloc';
import { BlufiWifiListEvent } from '../../src/application/new_device/blufi_wifi_list/blufi_wifi_list_event';
import { BlufiWifiListState } from '../../src/application/new_device/blufi_wifi_list/blufi_wifi_list_state';
import type { NetworkState } from '../../src/application/network/network/network_state';
import { WifiScanResult } from '../../src/blufi/wifiscan_result';
import type { BluetoothScanResult } from '../../src/platform/bluetooth/bluetooth_port';
import type { SimulatedBlufiOptions } from '../../tools/simulator/blufi/simulated_blufi_controller';
import { BlufiRig, controllerMac } from '../support/blufi_rig';

/**
 * The café entry holds six characters but nine bytes in UTF-8 (é takes two, ☕ three), so a
 * transfer cut into small fragments splits characters and has to be joined before it is decoded.
 * The order matters too, since the tests compare lists element by element.
 */
const networks = [
  { ssid: 'home', rssi: -48 },
  { ssid: 'office-5G', rssi: -67 },
  { ssid: 'café ☕', rssi: -81 },
  { ssid: 'neighbour', rssi: -90 },
];
const listed = networks.map((n) => new WifiScanResult(n));
const password = 'secret-1';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The two machines of the BluFi screen over one rig, with every state they publish. */
class BlufiFlow {
  readonly rig = new BlufiRig();
  readonly search: BlufiDeviceBloc;
  readonly wifi: BlufiWifiListBloc;
  readonly searchStates: BlufiDeviceState[] = [];
  readonly wifiStates: BlufiWifiListState[] = [];

  constructor() {
    // The search machine also wants a source of network states. This Subject does not emit, so the
    // search runs without any network change.
    this.search = new BlufiDeviceBloc(this.rig.repository, {
      stream: new Subject<NetworkState>(),
      close: () => Promise.resolve(),
    });
    this.wifi = new BlufiWifiListBloc(this.rig.repository);
    // Both subscriptions come before any event is added, so no state published in answer to one is
    // missed.
    this.search.stream.subscribe((s) => this.searchStates.push(s));
    this.wifi.stream.subscribe((s) => this.wifiStates.push(s));
  }

  /**
   * The test's options are spread last and win over the defaults. A key given as undefined wins as
   * well: { mac: undefined } reaches the rig as an explicit undefined, not as a missing option.
   */
  controller(n: number, options: SimulatedBlufiOptions = {}) {
    return this.rig.controller(n, { networks, acceptedPassword: password, ...options });
  }

  /**
   * Gives whatever state the search has reached after 2 s of fake time, without checking it. The
   * callers pass it to onlyResult or listOf, which turn a wrong outcome into an error.
   */
  async searchFor(): Promise<BlufiDeviceState> {
    this.search.add(BlufiDeviceEvent.search);
    await jest.advanceTimersByTimeAsync(2000);
    return this.search.state;
  }

  async query(result: BluetoothScanResult): Promise<BlufiWifiListState> {
    this.wifi.add(BlufiWifiListEvent.queryWifi(result.device));
    await jest.advanceTimersByTimeAsync(2000);
    return this.wifi.state;
  }

  /**
   * Takes no device: pairing goes on with the controller of the last query, so query has to come
   * first. The 20 s leave room for a repeated MAC request and for a run of station reports before
   * the state is read.
   */
  async pair(ssid: string, secret: string): Promise<BlufiWifiListState> {
    this.wifi.add(BlufiWifiListEvent.sendRouterData(ssid, secret));
    await jest.advanceTimersByTimeAsync(20_000);
    return this.wifi.state;
  }
}

function onlyResult(state: BlufiDeviceState): BluetoothScanResult {
  if (state.tag !== 'confirmDevice') throw new Error(`No single controller offered: ${String(state)}`);
  return state.result;
}

function listOf(state: BlufiDeviceState): readonly BluetoothScanResult[] {
  if (state.tag !== 'searchDone') throw new Error(`No list: ${String(state)}`);
  return state.result;
}

describe('BluFi against simulated controllers', () => {
  test('one controller: offered, confirmed, its networks listed, put on the network, its MAC for registration', async () => {
    const flow = new BlufiFlow();
    const controller = flow.controller(1);
    const offered = onlyResult(await flow.searchFor());
    flow.search.add(BlufiDeviceEvent.confirm);
    await jest.advanceTimersByTimeAsync(100);
    // Confirming passes through two states, the selection and then a list of one, so a single
    // controller ends in the same state as a search that found several.
    expect(flow.searchStates.slice(-2)).toEqual([
      BlufiDeviceState.searchAutoSelected(offered),
      BlufiDeviceState.searchDone([offered]),
    ]);
    expect(await flow.query(offered)).toEqual(BlufiWifiListState.queryDone(listed));
    expect(await flow.pair('home', password)).toEqual(BlufiWifiListState.finished(controllerMac(1).text));
    expect(String(controller.credentials)).toBe(
      'ReceivedCredentials(ssid: home, password: ***, connectRequested: true)',
    );
    expect(controller.credentials.password).toBe(password);
    expect(controller.refused).toEqual([]);
    // The whole history, not just the last state: pairing publishes queryInProgress again before
    // it finishes, so the two runs give four states.
    expect(flow.wifiStates).toEqual([
      BlufiWifiListState.queryInProgress,
      BlufiWifiListState.queryDone(listed),
      BlufiWifiListState.queryInProgress,
      BlufiWifiListState.finished(controllerMac(1).text),
    ]);
  });

  test('several controllers: the one the user picks is paired, the other gets nothing', async () => {
    const flow = new BlufiFlow();
    const first = flow.controller(1);
    // The second controller knows just the first network, so a list of one proves that the query
    // went to the picked controller.
    const second = flow.controller(2, { networks: networks.slice(0, 1) });
    const [, picked] = listOf(await flow.searchFor());
    expect(await flow.query(picked!)).toEqual(BlufiWifiListState.queryDone(listed.slice(0, 1)));
    expect(await flow.pair('home', password)).toEqual(BlufiWifiListState.finished(controllerMac(2).text));
    expect(second.credentials.ssid).toBe('home');
    expect(first.connections).toBe(0);
  });

  test.each([
    ['whole', undefined],
    ['in fragments', 8],
    ['in fragments of one byte', 1],
  ])('the Wi-Fi list %s arrives complete and in order', async (_name, wifiListFragmentSize) => {
    const flow = new BlufiFlow();
    // For the whole list the option is left out, not passed as undefined, which the spread in
    // controller() would carry on as a value.
    flow.controller(1, wifiListFragmentSize === undefined ? {} : { wifiListFragmentSize });
    const offered = onlyResult(await flow.searchFor());
    expect(await flow.query(offered)).toEqual(BlufiWifiListState.queryDone(listed));
  });

  test('a controller that keeps reporting its station not connected gives the failure, then a new query connects anew from 0', async () => {
    const flow = new BlufiFlow();
    const controller = flow.controller(1, { stationStates: [2, 2, 2, 1, 1, 1, 1, 0] });
    const offered = onlyResult(await flow.searchFor());
    await flow.query(offered);
    expect(await flow.pair('home', password)).toEqual(BlufiWifiListState.failed);
    expect(flow.rig.central.isConnectedTo(offered.device.remoteId)).toBe(false);
    const taken = controller.taken.length;
    expect(await flow.query(offered)).toEqual(BlufiWifiListState.queryDone(listed));
    // Two connections in all: the first query and the pairing share one, and the query after the
    // failure opens the other, whose frame numbers start from 0 again.
    expect(controller.connections).toBe(2);
    expect(controller.taken.slice(taken).map((f) => f.sequence)).toEqual([0, 1]);
    expect(controller.refused).toEqual([]);
  });

  test('a controller silent on the MAC request is asked twice and gets no credentials', async () => {
    const flow = new BlufiFlow();
    const controller = flow.controller(1, { mac: undefined });
    const offered = onlyResult(await flow.searchFor());
    await flow.query(offered);
    expect(await flow.pair('home', password)).toEqual(BlufiWifiListState.macMissing);
    // One request and one repeat, then the pairing gives up. The credentials go out after the MAC
    // is known, so the SSID stays unset.
    expect(controller.taken.filter((f) => f.type === 0x4d).length).toBe(2);
    expect(controller.credentials.ssid).toBeUndefined();
  });

  test('a controller that misses the first MAC request but answers the second is paired', async () => {
    const flow = new BlufiFlow();
    flow.controller(1, { macRequestsIgnored: 1 });
    const offered = onlyResult(await flow.searchFor());
    await flow.query(offered);
    expect(await flow.pair('home', password)).toEqual(BlufiWifiListState.finished(controllerMac(1).text));
  });

  test('an open network: the SSID goes with an empty password', async () => {
    const flow = new BlufiFlow();
    const controller = flow.controller(1, { acceptedPassword: '' });
    const offered = onlyResult(await flow.searchFor());
    await flow.query(offered);
    expect(await flow.pair('home', '')).toEqual(BlufiWifiListState.finished(controllerMac(1).text));
    expect(controller.credentials.password).toBe('');
  });

  test('a query and a pairing started together number their frames without a gap or a repeat', async () => {
    const flow = new BlufiFlow();
    const controller = flow.controller(1);
    const offered = onlyResult(await flow.searchFor());
    await flow.query(offered);
    // Both events are added with no time passing between them, so the pairing is asked for while
    // the query has yet to finish.
    flow.wifi.add(BlufiWifiListEvent.queryWifi(offered.device));
    flow.wifi.add(BlufiWifiListEvent.sendRouterData('home', password));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(flow.wifi.state).toEqual(BlufiWifiListState.finished(controllerMac(1).text));
    expect(controller.refused).toEqual([]);
    // Each frame's number has to equal its place in the record: 0, 1, 2 and so on. The first query
    // is counted too, so this also shows that the numbering carried on over the same connection.
    expect(controller.taken.map((f) => f.sequence)).toEqual(controller.taken.map((_f, i) => i));
  });
});
