/*
 * Tests ApBloc's two flows, handing over the home network and moving a first-generation
 * controller, on a fake clock. Rig builds the bloc from four small fakes, records the calls they
 * get and keeps the states as text. A test sets the rig's fields, adds one event and then moves
 * the clock with after, checking the states just before and exactly at the end of each wait.
 */
import { HttpFailure } from '../../../domain/core/http_failure';
import { NetworkInfo } from '../../../domain/network/network_info';
import { ApBloc } from './ap_bloc';
import { ApEvent } from './ap_event';

/**
 * The fakes read these fields when they are called, not when the bloc is made, so a test may
 * change them after creating the rig, as long as it does so before adding the event.
 */
class Rig {
  network: NetworkInfo = NetworkInfo.wifi('02:00:00:00:00:01', '192.168.4.2', 'Qorel AC_a0b1c2d3e4f5');
  answer = true;
  /**
   * Undefined means the cloud accepted the move; a failure here makes the bloc emit transferError.
   */
  transferFailure: HttpFailure | undefined;
  transferEnabled = false;
  readonly connects: [string, string][] = [];
  readonly transfers: string[] = [];
  readonly states: string[] = [];
  readonly bloc = new ApBloc(
    {
      connect: (ssid, password) => {
        this.connects.push([ssid, password]);
        return Promise.resolve(this.answer);
      },
    },
    { getNetworkInfo: () => Promise.resolve(this.network) },
    {
      transferDevice: (mac) => {
        this.transfers.push(mac);
        return Promise.resolve(this.transferFailure);
      },
    },
    { getBoolean: (key) => key === 'classic_qorel_transfer_enabled' && this.transferEnabled },
  );

  constructor() {
    this.bloc.stream.subscribe((s) => this.states.push(String(s)));
  }

  /**
   * The async form also lets pending promises run, so after(0) carries the bloc through its awaits
   * without any time passing. The result is a copy, which later states cannot alter.
   */
  async after(ms: number): Promise<string[]> {
    await jest.advanceTimersByTimeAsync(ms);
    return [...this.states];
  }
}

// The clock must be faked before the bloc starts a wait, or the waits of 3 and 50 seconds would
// run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ApBloc.connect', () => {
  // The columns after the title are the phone's network, the controller's answer, the transfer
  // switch, and the states expected at 2999 ms and at 3000 ms. Rows that end without a wait list
  // the same states twice. The MAC is the end of the hotspot name: the last 12 characters of
  // poweredbyVOSK_a0b1c2d3e4f5 are a0b1c2d3e4f5.
  test.each<[string, NetworkInfo, boolean, boolean, readonly string[], readonly string[]]>([
    [
      'on a controller hotspot, accepted: success after 3 s',
      NetworkInfo.wifi('b', 'i', 'Qorel AC_a0b1c2d3e4f5'),
      true,
      false,
      ['ApState.loading()'],
      ['ApState.loading()', 'ApState.success(bssid: a0b1c2d3e4f5)'],
    ],
    [
      'refused by the controller: error at once',
      NetworkInfo.wifi('b', 'i', 'Qorel_a0b1c2d3e4f5'),
      false,
      false,
      ['ApState.loading()', 'ApState.error()'],
      ['ApState.loading()', 'ApState.error()'],
    ],
    [
      'a first-generation hotspot with the transfer switched off: like any controller',
      NetworkInfo.wifi('b', 'i', 'poweredbyVOSK_a0b1c2d3e4f5'),
      true,
      false,
      ['ApState.loading()'],
      ['ApState.loading()', 'ApState.success(bssid: a0b1c2d3e4f5)'],
    ],
    [
      'a first-generation hotspot with the transfer switched on: the first-generation view',
      NetworkInfo.wifi('b', 'i', 'poweredbyVOSK_a0b1c2d3e4f5'),
      true,
      true,
      ['ApState.loading()', 'ApState.oldServer(mac: a0b1c2d3e4f5)'],
      ['ApState.loading()', 'ApState.oldServer(mac: a0b1c2d3e4f5)'],
    ],
    [
      'a first-generation hotspot refusing, the transfer switched on: error',
      NetworkInfo.wifi('b', 'i', 'poweredbyVOSK_a0b1c2d3e4f5'),
      false,
      true,
      ['ApState.loading()', 'ApState.error()'],
      ['ApState.loading()', 'ApState.error()'],
    ],
  ])('%s', async (_what, network, answer, transferEnabled, at2999, at3000) => {
    const rig = new Rig();
    rig.network = network;
    rig.answer = answer;
    rig.transferEnabled = transferEnabled;
    // This one event sets off a second, connectResult, which the bloc adds itself once the
    // controller has answered; the wait of 3 seconds belongs to that second handler.
    rig.bloc.add(ApEvent.connect('Home', 'secret'));
    expect(await rig.after(2999)).toEqual(at2999);
    expect(await rig.after(1)).toEqual(at3000);
    expect(rig.connects).toEqual([['Home', 'secret']]);
  });

  test.each([
    ['mobile data', NetworkInfo.mobile],
    ['no network', NetworkInfo.none],
    ['a home Wi-Fi', NetworkInfo.wifi('b', 'i', 'My home')],
  ])('on %s: error, and the controller is never contacted', async (_what, network) => {
    const rig = new Rig();
    rig.network = network;
    rig.bloc.add(ApEvent.connect('Home', 'secret'));
    // No time needs to pass, as the handler returns before it contacts the controller or starts a
    // wait.
    expect(await rig.after(0)).toEqual(['ApState.loading()', 'ApState.error()']);
    expect(rig.connects).toEqual([]);
  });

  test('a thrown exchange ends in the error state', async () => {
    const rig = new Rig();
    // This test makes its own bloc because the rig's connect fake always resolves; from the rig it
    // borrows just the network, a valid controller hotspot, so that the handler gets as far as
    // connect.
    const bloc = new ApBloc(
      { connect: () => Promise.reject(new Error('socket gone')) },
      { getNetworkInfo: () => Promise.resolve(rig.network) },
      { transferDevice: () => Promise.resolve(undefined) },
      { getBoolean: () => false },
    );
    const states: string[] = [];
    bloc.stream.subscribe((s) => states.push(String(s)));
    bloc.add(ApEvent.connect('Home', 'x'));
    await jest.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['ApState.loading()', 'ApState.error()']);
  });

  test('the connect event prints its password masked', () => {
    expect(String(ApEvent.connect('Home', 'hunter2'))).toBe('ApEvent.connect(ssid: Home, password: ***)');
  });
});

describe('ApBloc.transferServer', () => {
  test('a transfer: updating for 50 s, then success with the MAC', async () => {
    const rig = new Rig();
    // Mobile data is enough here: the move goes through the cloud, so only a missing network stops
    // it, whereas connect insists on Wi-Fi.
    rig.network = NetworkInfo.mobile;
    rig.bloc.add(ApEvent.transferServer('a0b1c2d3e4f5'));
    expect(await rig.after(49_999)).toEqual(['ApState.loading()', 'ApState.updating()']);
    expect(await rig.after(1)).toEqual([
      'ApState.loading()',
      'ApState.updating()',
      'ApState.success(bssid: a0b1c2d3e4f5)',
    ]);
    expect(rig.transfers).toEqual(['a0b1c2d3e4f5']);
  });

  // The last column counts the calls to transferDevice: none without a network, because the
  // handler returns first, and one when the cloud itself refuses.
  test.each<[string, NetworkInfo, HttpFailure | undefined, string, number]>([
    ['without any network: error', NetworkInfo.none, undefined, 'ApState.error()', 0],
    [
      'refused by the cloud: transferError',
      NetworkInfo.wifi('b', 'i', 'Home'),
      HttpFailure.status(404),
      'ApState.transferError()',
      1,
    ],
  ])('%s', async (_what, network, failure, last, transfers) => {
    const rig = new Rig();
    rig.network = network;
    rig.transferFailure = failure;
    rig.bloc.add(ApEvent.transferServer('a0b1c2d3e4f5'));
    expect(await rig.after(0)).toEqual(['ApState.loading()', last]);
    expect(rig.transfers).toHaveLength(transfers);
  });
});
