/*
 * Runs the link's state machines against a simulated controller over real loopback sockets. One
 * class builds the repositories and machines on a single link and records what they publish, and
 * the setup connects controller 7 and waits until it is connected. Frames then come from the test
 * itself or from the controller's script, and pass through the link to every listener, so each
 * repository has to leave alone what is meant for another. Timers are faked while sockets run in
 * real time, hence the alternation of advancing the clock and waiting for a condition. Log lines
 * are captured to show how malformed frames are handled.
 */
import { BehaviorSubject } from 'rxjs';
import { AirConditionerBloc } from '../../src/application/connection/air_conditioner/air_conditioner_bloc';
import { AirConditionerEvent } from '../../src/application/connection/air_conditioner/air_conditioner_event';
import { AntiMoldBloc } from '../../src/application/connection/anti_mold/anti_mold_bloc';
import { AntiMoldEvent } from '../../src/application/connection/anti_mold/anti_mold_event';
import { DeviceConnectionBloc } from '../../src/application/connection/device_connection/device_connection_bloc';
import { DeviceConnectionEvent } from '../../src/application/connection/device_connection/device_connection_event';
import { RippleBloc } from '../../src/application/connection/ripple/ripple_bloc';
import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerStatus,
} from '../../src/domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../src/domain/connection/anti_mold_status';
import { DevicePacket } from '../../src/domain/connection/device_packet';
import { StreamEvent } from '../../src/domain/core/stream_event';
import type { LearnedKeyEntity } from '../../src/domain/devices/learned_key_entity';
import type { SensorEntity } from '../../src/domain/devices/sensor_entity';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { AirConditionerRepository } from '../../src/infrastructure/connection/air_conditioner_repository';
import { maxSensorFrameBytes, SensorRepository } from '../../src/infrastructure/devices/sensor_repository';
import { SimulatedAirConditioners } from '../../tools/simulator/controller/air_conditioner_script';
import {
  rawSensorReading,
  sensorFrameOfText,
  sensorReadingFrame,
  statusReportFrame,
} from '../../tools/simulator/controller/controller_frames';
import { controllerFixture } from '../support/controller_fixture';
import { hex } from '../support/hex';
import { controllerMac, LinkHarness, loopbackWifi, until, useLinkTimers } from '../support/link_harness';
import { LogCapture } from '../support/log_capture';

/**
 * The id under which the status map files the air conditioner, given with setActive. The frames do
 * not carry it: they name the appliance by sub-type and device code.
 */
const acId = 31;
const deviceCode = 1234;

/**
 * The state the controller is expected to report. The test sends it with another keyPress, so this
 * value stands for the report and not for the command.
 */
const on24 = AirConditionerStatus.on({
  temperature: 24,
  mode: AirConditionerMode.cool,
  direction: AirConditionerDirection.two,
  speed: 2,
  turbo: false,
  sleep: true,
  timer: 0,
  keyPress: 6,
  powerSaving: false,
  antiMoldStatus: AntiMoldStatus.reportDefault(0),
});

/** The machines of the device link as the app shell makes them, over a real link on loopback. */
class LinkMachines {
  readonly sensors: SensorRepository;
  readonly airConditioners: AirConditionerRepository;
  readonly device: DeviceConnectionBloc;
  readonly airConditioner: AirConditionerBloc;
  readonly ripple: RippleBloc;
  /** Every sensor map published, as the controller list would join it. */
  readonly sensorMaps: ReadonlyMap<number, SensorEntity>[] = [];
  readonly acStates: string[] = [];
  ripples = 0;
  /** Bytes the link has received, wake-up frames removed. */
  received = 0;

  constructor(readonly link: LinkHarness) {
    // The air-conditioner repository wants a stream of learned keys. This one holds an empty list
    // from the start, so there is a value at once and nothing to wait for.
    const learnedKeys = new BehaviorSubject<StreamEvent<readonly LearnedKeyEntity[]>>(StreamEvent.data([]));
    this.sensors = new SensorRepository(link.repository);
    this.airConditioners = new AirConditionerRepository(link.repository, { keys: () => learnedKeys });
    // The device list is fixed and holds controller 7 under the simulated controller's address.
    // Connecting to id 7 therefore leads to the simulator.
    this.device = new DeviceConnectionBloc(
      link.repository,
      { currentDevices: () => Promise.resolve([controllerFixture('qorelPro', 7, { mac: controllerMac })]) },
      this.sensors,
    );
    this.airConditioner = new AirConditionerBloc(this.airConditioners);
    this.ripple = new RippleBloc(link.repository);
    // The recordings start in the constructor, before a test connects, so they hold everything
    // from the beginning. The sensor list opens with one empty map, which the tests count in. The
    // air-conditioner list starts with the first change.
    this.sensors.data.subscribe((map) => this.sensorMaps.push(map));
    this.airConditioner.stream.subscribe((s) => this.acStates.push(String(s)));
    this.ripple.stream.subscribe(() => this.ripples++);
    link.repository.data.subscribe((e) => {
      // Events of another kind carry no bytes to count, so they are passed over.
      if (e.kind === 'data') this.received += e.value.length;
    });
  }

  /** The controller sends one frame; waits until the app has read all of it, as one chunk or more. */
  async fromController(frame: Uint8Array): Promise<void> {
    // The target is worked out before sending, as the bytes may arrive at any moment after. It
    // counts all bytes received, so no other frame should be on its way during the call, or the
    // wait could end early.
    const expected = this.received + frame.length;
    this.link.controller.send(frame);
    await until(() => this.received >= expected, `${frame.length} bytes from the controller`);
  }

  /**
   * The machines are closed before the harness stops the link they listen to.
   */
  async close(): Promise<void> {
    await this.ripple.close();
    await this.airConditioner.close();
    await this.device.close();
  }
}

describe('link state machines on real loopback sockets against the simulated controller', () => {
  let link: LinkHarness;
  let machines: LinkMachines;
  let log: LogCapture;

  beforeEach(async () => {
    useLinkTimers();
    log = new LogCapture();
    // The controller sends its wake-up frame on connecting, so every test starts with that
    // exchange already done.
    link = await LinkHarness.start({ network: loopbackWifi, controller: { sendWakeUp: true } });
    machines = new LinkMachines(link);
    machines.device.add(DeviceConnectionEvent.connect(7, 2));
    await until(() => link.controller.openLinks === 1, 'the controller to connect back');
    // The answer to the wake-up frame starts the send pause; the 500 ms to connected end it.
    await until(() => link.controller.received.length === 1, 'the wake-up answer');
    await link.advance(500);
    await until(() => machines.device.state.status.tag === 'connected', 'connected');
  });

  afterEach(async () => {
    await machines.close();
    await link.stop();
    // The capture ends after the machines and the link, so what they log while closing is still
    // caught.
    log.stop();
    jest.useRealTimers();
  });

  test('sensor readings change the live map of the open controller; malformed ones in between change nothing and stop nothing', async () => {
    // An empty script keeps the controller from answering by itself, so the frames sent by the
    // test are the only ones that arrive.
    link.controller.script = () => [];
    await machines.fromController(sensorReadingFrame({ hum: 32768, temp: 32768 }));
    // Four ways to be wrong: JSON that breaks off, a humidity that is no number, a text twice as
    // long as the longest frame allowed, and the first three bytes of a frame of another kind with
    // no end.
    for (const bad of [
      sensorFrameOfText('{"hum":"32768",'),
      sensorFrameOfText('{"hum":"x","temp":"1"}'),
      sensorFrameOfText(`{"hum":"1","temp":"1","pad":"${'x'.repeat(maxSensorFrameBytes * 2)}"}`),
      hex('FF A0 12'),
    ]) {
      await machines.fromController(bad);
    }
    // A valid frame directly after the broken ones: its reading must come through, which shows
    // that no leftover bytes spoil it.
    await machines.fromController(sensorReadingFrame({ hum: 16384, temp: 0 }));

    const readings = machines.sensorMaps.map((m) => (m.size === 0 ? 'none' : String(m.get(7)?.humidity)));
    // The humidity is a share of 65536: 32768 gives 50 and 16384 gives 25. There is no entry
    // between the two, so the malformed frames published no map.
    expect(readings).toEqual(['none', '50', '25']);
    // A raw temperature of 0 is the low end of the scale and not zero degrees.
    expect(machines.sensorMaps.at(-1)?.get(7)?.temperature).toBeCloseTo(-53.5355, 10);
    expect(machines.device.state.status.tag).toBe('connected');
    // At least three warnings, as the number is not tied to one per bad input. No log record may
    // carry an error object, so the frames were dropped without an exception being reported.
    expect(log.lines('SensorRepository', 'WARNING').length).toBeGreaterThanOrEqual(3);
    expect(log.records.every((r) => r.error === undefined)).toBe(true);
  });

  test('a controller that sends its readings on a timer keeps the map of the open controller current', async () => {
    link.controller.script = () => [];
    // Raised by 10 before each use, so the first reading is 40 and the second 50.
    let hum = 30;
    const stop = link.controller.startSensorReadings(10_000, () => rawSensorReading((hum += 10), 22));
    try {
      for (const n of [1, 2]) {
        await link.advance(10_000);
        // One more than the readings so far, as the list begins with the empty map.
        await until(() => machines.sensorMaps.length === n + 1, `reading ${n}`);
      }
    } finally {
      // Stopped even when a wait fails, so the timer does not go on sending during the teardown.
      stop();
    }
    // The empty map is left out. The values pass through whole raw numbers on their way, so they
    // are rounded before the comparison, and the temperature is compared to two decimals.
    expect(machines.sensorMaps.slice(1).map((m) => Math.round(m.get(7)?.humidity ?? 0))).toEqual([40, 50]);
    expect(machines.sensorMaps.at(-1)?.get(7)?.temperature).toBeCloseTo(22, 2);
  });

  test('closing the link leaves the sensor repository with no open controller and the state with its controller', async () => {
    machines.device.add(DeviceConnectionEvent.disconnect);
    await machines.device.settle();
    // Zero for both id and type is how the sensor repository says that no controller is open. The
    // machine's state keeps id 7, so it still knows which controller it was about.
    expect([machines.sensors.deviceId, machines.sensors.deviceType]).toEqual([0, 0]);
    expect(String(machines.device.state)).toBe(
      'DeviceConnectionState(status: ConnectionStatus.disconnected(failure: None), deviceId: 7)',
    );
  });

  test('status reports change the air-conditioner map; malformed frames in between change nothing and stop nothing', async () => {
    const acs = new SimulatedAirConditioners([{ subType: 0, deviceCode }]);
    link.controller.script = acs.script;
    // Files the reports for sub-type 0 under id 31, which is why the expected states have 31 as
    // their key.
    machines.airConditioner.add(AirConditionerEvent.setActive(acId, 0));

    // The remote page sends a whole state; the controller reports it back.
    machines.device.add(
      DeviceConnectionEvent.send(DevicePacket.acCommand(deviceCode, on24.copyWith({ keyPress: 8 }), 0)),
    );
    await until(() => machines.acStates.length === 1, 'the report of the new state');
    // The first has the full 14 bytes of a report but content that cannot be read. Two belong to
    // the sensors and are not for this repository. The third breaks off after three bytes, and the
    // sensor frame and the valid report behind it must not be swallowed by it.
    for (const bad of [
      hex('FF A0 12 34 2A 00 20 40 08 08 00 00 00 F0'),
      sensorFrameOfText('{"hum":"1"}'),
      hex('FF A0 12'),
      sensorFrameOfText('{"hum":"1","temp":"1"}'),
    ]) {
      await machines.fromController(bad);
    }
    await machines.fromController(
      statusReportFrame(AirConditionerStatus.off(12), { subType: 0, deviceCode }),
    );
    await until(() => machines.acStates.length === 2, 'the off report');

    // Two states and no more, so none of the frames in between changed the map. The first has the
    // text of on24, whose keyPress is 6, although the command was sent with 8.
    expect(machines.acStates).toEqual([
      `AirConditionerState(status: {${acId}: ${String(on24)}})`,
      `AirConditionerState(status: {${acId}: AirConditionerStatus.off(timer: 12)})`,
    ]);
    expect(machines.device.state.status.tag).toBe('connected');
    // Six frames came in: the first report, four bad ones and the off report. The socket may
    // deliver a frame in several chunks, so there can be more ripples but not fewer.
    expect(machines.ripples).toBeGreaterThanOrEqual(6);
    // Just the 14-byte frame is worth a warning here: the sensor texts and the cut-off start are
    // passed over silently by this repository.
    expect(log.lines('AirConditionerRepository', 'WARNING')).toEqual([
      expect.stringMatching(/^WARNING Frame dropped \(14 bytes\): FormatError: /),
    ]);
  });

  test('the query of every air conditioner is answered with one report per chunk', async () => {
    const acs = new SimulatedAirConditioners([
      { subType: 0, deviceCode: 1 },
      { subType: 1, deviceCode },
    ]);
    link.controller.script = acs.script;
    const chunks: number[] = [];
    // Records the size of each chunk as the link hands it on, so two reports run together would
    // show as a single 28.
    link.repository.data.subscribe((e) => e.kind === 'data' && chunks.push(e.value.length));
    // One query goes out for all appliances. Each of the two answers with its own report of 14
    // bytes.
    machines.device.add(DeviceConnectionEvent.send(DevicePacket.acQuery));
    await until(() => chunks.length === 2, 'two reports');
    expect(chunks).toEqual([14, 14]);
  });

  test('the anti-mould setup asks the controller and follows its report', async () => {
    const acs = new SimulatedAirConditioners([
      { subType: 0, deviceCode: 1 },
      { subType: 1, deviceCode },
    ]);
    link.controller.script = acs.script;
    // Sub-type 1 is made active under id 31, so the report of the second appliance is the one that
    // ends up in the expected map.
    machines.airConditioner.add(AirConditionerEvent.setActive(acId, 1));
    const antiMold = new AntiMoldBloc(link.repository, machines.airConditioners);
    const states: string[] = [];
    // Subscribed before the setting is added, so the loading state is not lost.
    antiMold.stream.subscribe((s) => states.push(String(s)));
    try {
      antiMold.add(AntiMoldEvent.set(1, AirConditionerMode.heat, 30));
      await until(() => states.length === 3, 'the report of the new setting');
      // The second state marks the setting as sent, and the third comes from the controller's own
      // report. It holds the 30 minutes and the heat mode that were asked for, with the function
      // itself off.
      expect(states).toEqual([
        'AntiMoldState.loading(acType: 1)',
        'AntiMoldState.setFinished()',
        `AntiMoldState.loaded(status: {${acId}: ${String(
          new AntiMoldStatus({
            acType: SubDeviceType.airConditioner(1),
            on: false,
            minutes: 30,
            mode: AirConditionerMode.heat,
          }),
        )}})`,
      ]);
    } finally {
      // This machine is made by the test and not by the shared class, so the common teardown does
      // not close it.
      await antiMold.close();
    }
  });
});
