/*
 * Checks when the Wi-Fi list machine asks the controller for networks: after the first reading of
 * the phone's network, and after each change the test pushes. The rig replaces the network source
 * and the controller, counts the queries and records the states as text.
 */
import { Subject } from 'rxjs';
import { StreamEvent } from '../../../domain/core/stream_event';
import { ApNetwork } from '../../../domain/new_device/ap_network';
import { NetworkInfo } from '../../../domain/network/network_info';
import { WifiListBloc } from './wifi_list_bloc';

/**
 * Both networks are Wi-Fi, so only the SSID decides: this one passes the access-point check and
 * leads to a query, while the home one leads to notAp.
 */
const hotspot = NetworkInfo.wifi('b', '192.168.4.2', 'Qorel AC_a0b1c2d3e4f5');
const home = NetworkInfo.wifi('b', '192.168.1.2', 'My home');
const office = new ApNetwork({ protected: true, ssid: 'Office', strength: -40 });

class Rig {
  readonly changes = new Subject<StreamEvent<NetworkInfo>>();
  queries = 0;
  /**
   * Read when a query runs, so a test can still change it after making the rig.
   */
  answer: readonly ApNetwork[] | undefined = [office];
  readonly states: string[] = [];
  readonly bloc: WifiListBloc;

  constructor(current: NetworkInfo) {
    this.bloc = new WifiListBloc(
      {
        query: () => {
          this.queries++;
          return Promise.resolve(this.answer);
        },
      },
      { getNetworkInfo: () => Promise.resolve(current), networkInfo: this.changes },
    );
    // Early enough to miss nothing, since the first reading arrives through a promise, after the
    // constructor.
    this.bloc.stream.subscribe((s) => this.states.push(String(s)));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WifiListBloc', () => {
  // The start state is not recorded, as the hotspot row shows; the notAp in the other rows was
  // emitted after the reading.
  test.each<[string, NetworkInfo, readonly string[]]>([
    [
      'made on the hotspot: queries without a tap',
      hotspot,
      ['WifiListState.querying()', `WifiListState.networks(availableNetworks: [${office}])`],
    ],
    ['made on the home Wi-Fi: notAp, no query', home, ['WifiListState.notAp()']],
    ['made on mobile data: notAp', NetworkInfo.mobile, ['WifiListState.notAp()']],
  ])('%s', async (_what, current, states) => {
    const rig = new Rig(current);
    // Advancing by 0 ms lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.states).toEqual(states);
  });

  test('joining the hotspot queries as soon as the stream reports it; leaving it shows notAp', async () => {
    const rig = new Rig(home);
    await jest.advanceTimersByTimeAsync(0);
    rig.changes.next(StreamEvent.data(hotspot));
    await jest.advanceTimersByTimeAsync(0);
    rig.changes.next(StreamEvent.data(NetworkInfo.none));
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.states).toEqual([
      'WifiListState.notAp()',
      'WifiListState.querying()',
      `WifiListState.networks(availableNetworks: [${office}])`,
      'WifiListState.notAp()',
    ]);
    // Only the change to the hotspot queried; the home reading and the loss of the network did
    // not.
    expect(rig.queries).toBe(1);
  });

  test('a failed query shows an empty list', async () => {
    const rig = new Rig(hotspot);
    // Still in time: the query waits for the network reading, which has not been delivered yet.
    rig.answer = undefined;
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.states.at(-1)).toBe('WifiListState.networks(availableNetworks: [])');
  });

  test('once closed, a network change starts no query', async () => {
    const rig = new Rig(home);
    await jest.advanceTimersByTimeAsync(0);
    await rig.bloc.close();
    rig.changes.next(StreamEvent.data(hotspot));
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.queries).toBe(0);
    // The subject has no subscriber left, so close has ended the subscription itself.
    expect(rig.changes.observed).toBe(false);
  });
});
