/*
 * Drives DeviceConnectionBloc with a fake link and a fake controller list, and compares the text
 * of the states it publishes. Each test adds events, lets the machine settle, then reads the
 * link's recorded calls, the plain sensors object and the captured log. The fake link reports no
 * status after a connect, so a test pushes connected or disconnected through link.statuses itself.
 * One test swaps the fake list for a real device stack, to see a database failure come through the
 * look-up.
 */
import { ConnectionFailure } from '../../../domain/connection/connection_failure';
import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { DevicePacket } from '../../../domain/connection/device_packet';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { controllerFixture } from '../../../../test/support/controller_fixture';
import { controller, settle } from '../../../../test/support/database_fixture';
import { deferred } from '../../../../test/support/deferred';
import { deviceStack } from '../../../../test/support/device_stack';
import { FakeLink } from '../../../../test/support/fake_link';
import { LogCapture } from '../../../../test/support/log_capture';
import { DeviceConnectionBloc, type ControllerList } from './device_connection_bloc';
import { DeviceConnectionEvent } from './device_connection_event';

/**
 * Controller 7 comes second, so a connect to its MAC proves a search by id and not a pick of the
 * first entry.
 */
const controllers = [
  controllerFixture('qorelClassic', 3, { mac: '0000000000C3' }),
  controllerFixture('qorelPro', 7, { mac: 'A0B1C2D3E4F5' }),
];

/** The controller list: answers each look-up with the list, or holds it until the test releases it. */
class FakeControllerList implements ControllerList {
  /**
   * One promise serves all held look-ups, so a single release answers each of them.
   */
  private readonly waiting = deferred<readonly DeviceEntity[]>();
  hold = false;
  /**
   * Takes precedence over hold: once set, a look-up rejects at once.
   */
  failure: Error | undefined;

  currentDevices(): Promise<readonly DeviceEntity[]> {
    if (this.failure) return Promise.reject(this.failure);
    return this.hold ? this.waiting.promise : Promise.resolve(controllers);
  }

  release(): void {
    this.waiting.resolve(controllers);
  }
}

const connecting = (id: number | string = 7): string =>
  `DeviceConnectionState(status: ConnectionStatus.connecting(), deviceId: ${id})`;
/**
 * The failure is passed as printed text, such as 'Some(ConnectionFailure.timeout())', because
 * whole states are compared as strings.
 */
const disconnected = (failure: string, id: number | string = 7): string =>
  `DeviceConnectionState(status: ConnectionStatus.disconnected(failure: ${failure}), deviceId: ${id})`;

/**
 * Subscribes before any event is added. The list holds only what is published afterwards, so the
 * starting disconnected state does not appear in it.
 */
function setUp() {
  const link = new FakeLink();
  const list = new FakeControllerList();
  const sensors = { deviceId: 0, deviceType: 0 };
  const bloc = new DeviceConnectionBloc(link, list, sensors);
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(String(s)));
  return { link, list, sensors, bloc, states };
}

describe('DeviceConnectionBloc', () => {
  let log: LogCapture;
  // A fresh capture for each test keeps one test's warnings out of the next one's expected lines.
  beforeEach(() => (log = new LogCapture()));
  afterEach(() => log.stop());

  test('starts disconnected without a failure or a controller', () => {
    const { bloc } = setUp();
    expect(String(bloc.state)).toBe(
      'DeviceConnectionState(status: ConnectionStatus.disconnected(failure: None), deviceId: null)',
    );
  });

  test('connect 7 of type 2 publishes connecting at once, sets the sensor repository and connects to the MAC of 7', async () => {
    const { bloc, link, list, sensors, states } = setUp();
    list.hold = true;
    bloc.add(DeviceConnectionEvent.connect(7, 2));
    // One microtask is enough for the handler to publish and set the sensors, while the held
    // look-up still keeps it from reaching the link.
    await Promise.resolve();
    expect(states).toEqual([connecting()]);
    expect(sensors).toEqual({ deviceId: 7, deviceType: 2 });
    expect(link.connects).toEqual([]);
    list.release();
    await bloc.settle();
    expect(link.connects).toEqual(['A0B1C2D3E4F5']);
    // This equals the state that open already published for controller 7, so it adds nothing; only
    // the connected status below makes a second state.
    link.statuses.next(ConnectionStatus.connecting);
    link.statuses.next(ConnectionStatus.connected);
    await bloc.settle();
    expect(states).toEqual([
      connecting(),
      'DeviceConnectionState(status: ConnectionStatus.connected(), deviceId: 7)',
    ]);
  });

  test('after a failed attempt the state keeps the controller; reconnect connects again', async () => {
    const { bloc, link, sensors, states } = setUp();
    bloc.add(DeviceConnectionEvent.connect(7, 2));
    await bloc.settle();
    link.statuses.next(ConnectionStatus.disconnected(ConnectionFailure.timeout));
    await bloc.settle();
    // The disconnected status cleared the sensors but not the state's deviceId, and the reconnect
    // has to fill them again.
    expect(sensors).toEqual({ deviceId: 0, deviceType: 0 });
    bloc.add(DeviceConnectionEvent.reconnect(7, 2));
    await bloc.settle();
    expect(states).toEqual([connecting(), disconnected('Some(ConnectionFailure.timeout())'), connecting()]);
    expect(link.connects).toEqual(['A0B1C2D3E4F5', 'A0B1C2D3E4F5']);
    expect(sensors).toEqual({ deviceId: 7, deviceType: 2 });
  });

  test('reconnect while connected only logs', async () => {
    const { bloc, link, states } = setUp();
    bloc.add(DeviceConnectionEvent.connect(7, 2));
    await bloc.settle();
    link.statuses.next(ConnectionStatus.connected);
    await bloc.settle();
    bloc.add(DeviceConnectionEvent.reconnect(7, 2));
    await bloc.settle();
    // The two states are connecting and connected; the refused reconnect adds neither a third
    // state nor a second connect.
    expect(states).toHaveLength(2);
    expect(link.connects).toHaveLength(1);
    expect(log.lines('DeviceConnectionBloc', 'WARNING')).toEqual([
      'WARNING Invalid state for reconnect: ConnectionStatus.connected()',
    ]);
  });

  test('reconnect before any connect warns that no controller is known, then connects', async () => {
    const { bloc, link, states } = setUp();
    bloc.add(DeviceConnectionEvent.reconnect(7, 2));
    await bloc.settle();
    // The missing controller is only logged: the handler goes on to open with the id from the
    // event, so the connect below still happens.
    expect(log.lines('DeviceConnectionBloc', 'WARNING')).toEqual([
      'WARNING Device is null for reconnect: ConnectionStatus.disconnected(failure: None)',
    ]);
    expect(states).toEqual([connecting()]);
    expect(link.connects).toEqual(['A0B1C2D3E4F5']);
  });

  test('a disconnected status resets the sensor repository to 0 and keeps the controller in the state', async () => {
    const { bloc, link, sensors, states } = setUp();
    bloc.add(DeviceConnectionEvent.connect(7, 2));
    await bloc.settle();
    link.statuses.next(ConnectionStatus.connected);
    link.statuses.next(ConnectionStatus.disconnected(ConnectionFailure.exception));
    await bloc.settle();
    expect(sensors).toEqual({ deviceId: 0, deviceType: 0 });
    expect(states.at(-1)).toBe(disconnected('Some(ConnectionFailure.exception())'));
  });

  test('the same status twice is published once', async () => {
    const { bloc, link, states } = setUp();
    bloc.add(DeviceConnectionEvent.connect(7, 2));
    await bloc.settle();
    link.statuses.next(ConnectionStatus.disconnected(ConnectionFailure.auth));
    // An equal status with the same deviceId gives an equal state, which is not published again.
    link.statuses.next(ConnectionStatus.disconnected(ConnectionFailure.auth));
    await bloc.settle();
    expect(states).toEqual([connecting(), disconnected('Some(ConnectionFailure.auth())')]);
  });

  test('send hands the frame and its pause to the link, also while a connect still waits; nothing is published', async () => {
    const { bloc, link, list, states } = setUp();
    list.hold = true;
    bloc.add(DeviceConnectionEvent.connect(7, 2));
    bloc.add(DeviceConnectionEvent.send(DevicePacket.command(SubDeviceType.tv, 17)));
    bloc.add(DeviceConnectionEvent.send(DevicePacket.command(SubDeviceType.tv, 18), 600));
    await Promise.resolve();
    // 17 is 0x11 and 18 is 0x12 in the frames. The first send names no pause and gets the default
    // of 300 ms, the second passes its own 600.
    expect(link.sent).toEqual([
      { bytes: 'FF 0A 11 F0', delay: 300 },
      { bytes: 'FF 0A 12 F0', delay: 600 },
    ]);
    expect(states).toEqual([connecting()]);
  });

  test('a packet that has no frame is logged and not sent; the state stays', async () => {
    const { bloc, link, states } = setUp();
    // Building the frame throws a RangeError inside the send handler, which catches it, so the
    // link is never called and the state is untouched.
    bloc.add(DeviceConnectionEvent.send(DevicePacket.setCode(SubDeviceType.tv, 12345)));
    await bloc.settle();
    expect(link.sent).toEqual([]);
    expect(states).toEqual([]);
    expect(log.lines('DeviceConnectionBloc', 'WARNING')).toEqual([
      expect.stringMatching(/^WARNING Frame not sent: RangeError: /),
    ]);
  });

  // Id 8 is missing from a list that reads well, while 7 is in the list but the look-up rejects;
  // the two must end in different failures.
  test.each([
    ['is not in the list', 8, undefined, 'Some(ConnectionFailure.notFound())'],
    [
      'cannot be looked up, the list failing,',
      7,
      new Error('no such table'),
      'Some(ConnectionFailure.exception())',
    ],
  ])(
    'a controller that %s ends the attempt as disconnected, never left connecting',
    async (_what, id, failure, text) => {
      const { bloc, link, list, sensors, states } = setUp();
      list.failure = failure;
      bloc.add(DeviceConnectionEvent.connect(id, 2));
      await bloc.settle();
      expect(states).toEqual([connecting(id), disconnected(text, id)]);
      expect(link.connects).toEqual([]);
      expect(sensors).toEqual({ deviceId: 0, deviceType: 0 });
      // The handler catches the rejection itself and logs a text summary, so no record carries an
      // error object.
      expect(log.records.every((r) => r.error === undefined)).toBe(true);
    },
  );

  test('a connect whose look-up cannot read the controllers table ends disconnected with the failure; a retry is taken', async () => {
    const t = await deviceStack({ signIn: false });
    try {
      await t.storages.devices.add(controller(7, { mac: 'A0B1C2D3E4F5' }));
      const raw = t.database.raw();
      // Without its properties table the list cannot be read at all.
      raw.exec('ALTER TABLE qorel_properties RENAME TO hidden_properties');
      const link = new FakeLink();
      const bloc = new DeviceConnectionBloc(link, t.devices, { deviceId: 0, deviceType: 0 });
      const states: string[] = [];
      bloc.stream.subscribe((s) => states.push(String(s)));
      bloc.add(DeviceConnectionEvent.connect(7, 2));
      // Waits for the second state in at most 200 turns, so a state that never comes fails the
      // expectation below and does not hang the test.
      for (let i = 0; i < 200 && states.length < 2; i++) await settle();
      expect(states).toEqual([connecting(), disconnected('Some(ConnectionFailure.exception())')]);
      // With the table back, the same machine must be able to connect; the reconnect is accepted
      // because the failed attempt ended as disconnected.
      raw.exec('ALTER TABLE hidden_properties RENAME TO qorel_properties');
      bloc.add(DeviceConnectionEvent.reconnect(7, 2));
      await bloc.settle();
      expect(states.at(-1)).toBe(connecting());
      expect(link.connects).toEqual(['A0B1C2D3E4F5']);
      await bloc.close();
    } finally {
      // Runs even when an expectation fails, so the database stack does not outlive the test.
      await t.close();
    }
  });

  test('a connect whose lookup ends after a disconnect opens no link', async () => {
    const { bloc, link, list } = setUp();
    list.hold = true;
    bloc.add(DeviceConnectionEvent.connect(7, 2));
    // The connect took request number 1 and the disconnect raises the counter to 2. When the
    // look-up is released the numbers differ, and open returns before it calls the link.
    bloc.add(DeviceConnectionEvent.disconnect);
    await Promise.resolve();
    list.release();
    await bloc.settle();
    expect(link.disconnects).toBe(1);
    expect(link.connects).toEqual([]);
  });

  test('closing resets the sensor repository, disposes of the link and publishes nothing more', async () => {
    const { bloc, link, sensors, states } = setUp();
    bloc.add(DeviceConnectionEvent.connect(7, 2));
    await bloc.settle();
    await bloc.close();
    // Pushed after the close on purpose: nobody observes the statuses any more, so the list of
    // states stays at the one connecting.
    link.statuses.next(ConnectionStatus.connected);
    expect(sensors).toEqual({ deviceId: 0, deviceType: 0 });
    expect(link.disposed).toBe(true);
    expect(link.statuses.observed).toBe(false);
    expect(states).toEqual([connecting()]);
  });

  test('event text forms', () => {
    // The event was made without a pause, yet its text shows the default of 300.
    expect(String(DeviceConnectionEvent.send(DevicePacket.command(SubDeviceType.tv, 17)))).toBe(
      'DeviceConnectionEvent.send(packet: DevicePacket.command(type: SubDeviceType.tv(), byte: 17), delay: 300)',
    );
    expect(String(DeviceConnectionEvent.connect(7, 2))).toBe(
      'DeviceConnectionEvent.connect(deviceId: 7, deviceType: 2)',
    );
    // Disconnect carries no data and is used as a value, not called, though its text still ends in
    // parentheses.
    expect(String(DeviceConnectionEvent.disconnect)).toBe('DeviceConnectionEvent.disconnect()');
  });
});
