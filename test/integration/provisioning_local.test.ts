/**
 * Adding a controller on loopback: the access-point link against the simulated hotspot, the whole
 * access-point method into a registration with the simulated cloud, and the search and add
 * datagrams against the simulated controller, a foreign acknowledgement among them.
 */
import { firstValueFrom, Subject } from 'rxjs';
import { AddLocalDeviceBloc } from '../../src/application/new_device/add_local_device/add_local_device_bloc';
import { AddLocalDeviceEvent } from '../../src/application/new_device/add_local_device/add_local_device_event';
import { ApBloc } from '../../src/application/new_device/ap/ap_bloc';
import { ApEvent } from '../../src/application/new_device/ap/ap_event';
import { RegisterDeviceBloc } from '../../src/application/new_device/register_device/register_device_bloc';
import { RegisterDeviceEvent } from '../../src/application/new_device/register_device/register_device_event';
import { WifiListBloc } from '../../src/application/new_device/wifi_list/wifi_list_bloc';
import { StreamEvent } from '../../src/domain/core/stream_event';
import { ApNetwork } from '../../src/domain/new_device/ap_network';
import { LocalDevice } from '../../src/domain/new_device/local_device';
import { NetworkInfo } from '../../src/domain/network/network_info';
import { ApRepository } from '../../src/infrastructure/new_device/ap_repository';
import { LocalDevicesDataSource } from '../../src/infrastructure/new_device/local_devices_data_source';
import { LocalDevicesRepository } from '../../src/infrastructure/new_device/local_devices_repository';
import type { DatagramSender, SocketPort, UdpBindOptions } from '../../src/platform/sockets/socket_port';
import { NodeSockets } from '../../src/platform/sockets/sockets_node';
import { SimulatedAccessPoint } from '../../tools/simulator/controller/simulated_access_point';
import { SimulatedController } from '../../tools/simulator/controller/simulated_controller';
import { deviceStack, type DeviceStack } from '../support/device_stack';
import { FakeAnalyticsClient } from '../support/fake_firebase';

/** Lets real I/O run while the timers are fake, until `done` holds; fails after a bounded number of turns. */
async function until(done: () => boolean, what: string): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no turn. The
  // bound counts event loop turns, not milliseconds, because a time limit set with setTimeout
  // would never expire while the timers are fake.
  for (let turn = 0; turn < 20_000; turn++) {
    if (done()) return;
    // Each turn of setImmediate lets Node poll its sockets once. It has to stay real under
    // fakeTime, or this promise would never resolve and the loop would hang.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`Never happened: ${what}`);
}

/**
 * Call this before the code under test sets the timer that the test means to advance: a timer
 * already set with the real setTimeout is not moved by Jest. The listed functions stay real so
 * that sockets, promises and `until` go on working. Date stays real as well, so advancing the
 * timers does not move the clock.
 */
function fakeTime(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date', 'performance'] });
}

// Runs after a failed test too, so a test that stops halfway through fake time does not leave it
// to the next one.
afterEach(() => jest.useRealTimers());

/**
 * The weaker network comes first here. The second name holds quotes, a comma and a space as well
 * as characters of several bytes in UTF-8, so separators and split characters are both put to the
 * test.
 */
const seen = [
  { ssid: 'Upstairs', protected: false, strength: -71 },
  { ssid: '家の "Wi-Fi", 2.4G', protected: true, strength: -42 },
];

describe('the access-point link against the simulated hotspot', () => {
  let ap: SimulatedAccessPoint;
  let repository: ApRepository;

  // The port is read from the access point only after `start` has resolved, and each test gets a
  // new simulator, so the switches a script sets do not carry over.
  beforeEach(async () => {
    ap = new SimulatedAccessPoint({ mac: 'A0B1C2D3E4F9', networks: seen });
    await ap.start();
    repository = new ApRepository(new NodeSockets(), new FakeAnalyticsClient(), {
      host: '127.0.0.1',
      port: ap.port,
    });
  });
  afterEach(() => ap.stop());

  // The stronger signal comes first, -42 before -71, the reverse of `seen`. toEqual compares
  // arrays in order, so the order is part of what each case checks.
  const listed = [
    new ApNetwork({ protected: true, ssid: '家の "Wi-Fi", 2.4G', strength: -42 }),
    new ApNetwork({ protected: false, ssid: 'Upstairs', strength: -71 }),
  ];

  // A script changes the running simulator just before the query. The expected undefined means
  // that no list could be read, which is different from an empty list. A reply that is cut off
  // gives undefined too, not the networks that arrived before the reset.
  test.each<[string, (ap: SimulatedAccessPoint) => void, readonly ApNetwork[] | undefined]>([
    ['one chunk', () => undefined, listed],
    ['chunks of 3 bytes, characters split between them', (a) => (a.chunkSize = 3), listed],
    ['CRLF lines', (a) => (a.lineEnd = '\r\n'), listed],
    ['a close without data', (a) => (a.withoutReply = true), undefined],
    ['a reset after part of the reply', (a) => ((a.chunkSize = 7), (a.end = 'reset')), undefined],
  ])('the network list: %s', async (_what, script, expected) => {
    script(ap);
    await expect(repository.query()).resolves.toEqual(expected);
  });

  // Only the exact reply E0 counts as success. The longer reply E0 00 starts with the same byte
  // and still gives false, so a check of the first byte alone would fail here.
  test.each<[string, (ap: SimulatedAccessPoint) => void, boolean]>([
    ['E0', () => undefined, true],
    ['E0 00', (a) => (a.connectReply = Uint8Array.of(0xe0, 0x00)), false],
    ['a refusal', (a) => (a.accepts = false), false],
    ['a close without data', (a) => (a.withoutReply = true), false],
    ['a reset without data', (a) => ((a.withoutReply = true), (a.end = 'reset')), false],
  ])('handing over the network, answered with %s', async (_what, script, expected) => {
    script(ap);
    await expect(repository.connect('家の "Wi-Fi", 2.4G', 'pässword')).resolves.toBe(expected);
    // The simulator has recorded the network in every case, also where the result is false. A
    // false result therefore does not show that the credentials failed to arrive, only that no
    // valid confirmation came back.
    expect(ap.joined).toEqual([{ ssid: '家の "Wi-Fi", 2.4G', password: 'pässword' }]);
  });

  test('nothing listens: nothing, and false', async () => {
    // The port stays known but is closed by now, so both calls meet a refused connection. The
    // afterEach hook stops the same access point again, so `stop` has to bear a second call.
    await ap.stop();
    await expect(repository.query()).resolves.toBeUndefined();
    await expect(repository.connect('Upstairs', '')).resolves.toBe(false);
  });
});

describe('the access-point method into a registration', () => {
  let ap: SimulatedAccessPoint;
  let t: DeviceStack;

  beforeEach(async () => {
    ap = new SimulatedAccessPoint({ mac: 'A0B1C2D3E4F9', prefix: 'Qorel Pro', networks: seen });
    await ap.start();
    t = await deviceStack();
  });
  afterEach(async () => {
    await ap.stop();
    await t.close();
  });

  test('list, choose, password, transfer, and the controller registered in the cloud and stored', async () => {
    // A Subject does not replay, so an event sent before the list machine has subscribed would be
    // lost. The machines are therefore made before `changes.next` is called.
    const changes = new Subject<StreamEvent<NetworkInfo>>();
    // getNetworkInfo reads this variable at each call, so the assignment below changes its answer
    // for the machines that already hold `network`.
    let phone: NetworkInfo = NetworkInfo.wifi('02:00:00:00:00:01', '192.168.1.20', 'Home');
    const network = { getNetworkInfo: () => Promise.resolve(phone), networkInfo: changes };
    const analytics = new FakeAnalyticsClient();
    const repository = new ApRepository(new NodeSockets(), analytics, { host: '127.0.0.1', port: ap.port });
    const list = new WifiListBloc(repository, network);
    const method = new ApBloc(repository, network, t.devices, { getBoolean: () => false });
    const register = new RegisterDeviceBloc(t.devices);

    // The user joins the hotspot; the list follows without a tap.
    phone = NetworkInfo.wifi('02:00:00:00:00:01', '192.168.4.2', ap.ssid);
    // `phone` has been reassigned before this event goes out, so a machine that reacts by asking
    // getNetworkInfo gets the same hotspot as the event carries.
    changes.next(StreamEvent.data(phone));
    await until(() => list.state.tag === 'networks', 'the network list');
    // The tag is tested again only to narrow the type, since `until` has already waited for it.
    // The first entry is the strongest network, the one at -42.
    const chosen = list.state.tag === 'networks' ? list.state.availableNetworks[0]! : undefined;
    expect(chosen?.ssid).toBe('家の "Wi-Fi", 2.4G');

    // The list has arrived under real timers. From here on they are fake, so what the method waits
    // for after the hand-over passes only when the test advances it.
    fakeTime();
    method.add(ApEvent.connect(chosen!.ssid, 'hunter2!'));
    // All three conditions are needed before time moves: the simulator has the password, the
    // machine is still loading, and the hand-over has been logged. Advancing earlier could use up
    // the 3000 ms before the machine has set its timer.
    await until(
      () => ap.joined.length === 1 && method.state.tag === 'loading' && analytics.events.length === 1,
      'the hand-over',
    );
    await jest.advanceTimersByTimeAsync(3000);
    // The simulator was given its MAC address in capitals, while the state carries it in lower
    // case and without separators. That is the form passed on to the registration.
    expect(String(method.state)).toBe('ApState.success(bssid: a0b1c2d3e4f9)');
    expect(ap.joined).toEqual([{ ssid: '家の "Wi-Fi", 2.4G', password: 'hunter2!' }]);
    // The registration talks to the cloud over real HTTP, so real timers are restored before it
    // starts.
    jest.useRealTimers();

    // The empty string only satisfies the type checker: the line that compared the state's text
    // has already proved that it is a success.
    register.add(RegisterDeviceEvent.start(method.state.tag === 'success' ? method.state.bssid : ''));
    await register.settle();
    expect(register.state.tag).toBe('success');
    // Both sides are compared in lower case, as the spelling of a MAC address may differ between
    // the access point, the cloud and the local store.
    expect(t.store.of(t.user).controllers.map((c) => c.mac.toLowerCase())).toContain('a0b1c2d3e4f9');
    const stored = await firstValueFrom(t.devices.devices());
    expect(stored.map((d) => d.mac.toLowerCase())).toContain('a0b1c2d3e4f9');
    await Promise.all([list.close(), method.close(), register.close()]);
  });
});

/** The sockets, counting the datagrams that reach the app. */
class CountingSockets implements Pick<SocketPort, 'bindUdp'> {
  /**
   * Counts over all sockets bound through this object, whether or not the caller gave a handler.
   */
  received = 0;
  private readonly inner = new NodeSockets();
  bindUdp(options: UdpBindOptions, onMessage?: (bytes: Uint8Array, from: DatagramSender) => void) {
    return this.inner.bindUdp(options, (bytes, from) => {
      // Counted before the handler is called, but in the same synchronous step. A test that sees
      // the new count in a later turn knows that the handler has run for that datagram too.
      this.received++;
      onMessage?.(bytes, from);
    });
  }
}

describe('the search and add datagrams against the simulated controller', () => {
  let controller: SimulatedController;
  let sockets: CountingSockets;
  let source: LocalDevicesDataSource;

  beforeEach(async () => {
    // The one simulator answers for its own address and for the neighbour, which is why a single
    // search brings two datagrams.
    controller = new SimulatedController({ mac: 'A0B1C2D3E4F5', neighbours: ['C4D5E6F70812'] });
    await controller.start();
    sockets = new CountingSockets();
    source = new LocalDevicesDataSource(sockets, {
      bindAddress: '127.0.0.1',
      broadcastAddress: '127.0.0.1',
      controllerPort: controller.udpPort,
    });
  });
  afterEach(() => controller.stop());

  test('the search lists the controllers on the network in the order they answered', async () => {
    // Time is made fake before the search starts, so its window cannot close on a slow machine
    // before both answers are in.
    fakeTime();
    const result = source.search();
    // The answers come through real sockets, so they are awaited by count. Only then is the window
    // of 1500 ms run out, which resolves the search.
    await until(() => sockets.received === 2, 'two answers');
    await jest.advanceTimersByTimeAsync(1500);
    await expect(result).resolves.toEqual([
      new LocalDevice({ mac: 'A0B1C2D3E4F5' }),
      new LocalDevice({ mac: 'C4D5E6F70812' }),
    ]);
  });

  test('an add acknowledged by the requested controller is true at once, and logged', async () => {
    const analytics = new FakeAnalyticsClient();
    const bloc = new AddLocalDeviceBloc(new LocalDevicesRepository(source, analytics));
    // The address is the neighbour's, not the simulator's own. The timers stay real here and
    // nothing advances them.
    bloc.add(new AddLocalDeviceEvent({ mac: 'C4D5E6F70812' }));
    await bloc.settle();
    expect(String(bloc.state)).toBe('AddLocalDeviceState.success(mac: C4D5E6F70812)');
    expect(analytics.events).toEqual([{ name: 'pairing', parameters: { method: 'local' } }]);
    await bloc.close();
  });

  test('a foreign acknowledgement does not count: false when the window ends', async () => {
    controller.acknowledgeAnyAdd = true;
    fakeTime();
    // The third value tells an add that has not resolved yet from one that has resolved to false.
    let result: boolean | 'pending' = 'pending';
    void source.add('D0D1D2D3D4D5').then((r) => (result = r));
    await until(() => sockets.received === 1, 'the foreign acknowledgement');
    // The acknowledgement has been delivered by now and has settled nothing, neither true nor
    // false. Only the end of the window makes the result false.
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1500);
    expect(result).toBe(false);
  });
});
