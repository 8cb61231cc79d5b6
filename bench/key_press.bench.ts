/**
 * A key press on a remote page, from the callback the page host gives the page to the frame's
 * arrival at the simulated controller on loopback: the host's send path, the app-wide link machine
 * and the device link, against writing the same frame straight to a socket, in one run. The
 * pacing delay is 0, so no pause stands between presses; the two sides take turns, press by press.
 */
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { EMPTY, filter, firstValueFrom } from 'rxjs';
import { DeviceConnectionBloc } from '../src/application/connection/device_connection/device_connection_bloc';
import { DeviceConnectionEvent } from '../src/application/connection/device_connection/device_connection_event';
import { ConnectionFailure } from '../src/domain/connection/connection_failure';
import { DevicePacket, DevicePacketX } from '../src/domain/connection/device_packet';
import { left } from '../src/domain/core/either';
import { DeviceEntity } from '../src/domain/devices/device_entity';
import { SensorEntity } from '../src/domain/devices/sensor_entity';
import { SubDeviceType } from '../src/domain/devices/sub_device_type';
import { NetworkInfo } from '../src/domain/network/network_info';
import { ConnectionRepository } from '../src/infrastructure/connection/connection_repository';
import type { DeviceConnectionMethod } from '../src/infrastructure/connection/device_connection_method';
import { LocalConnection } from '../src/infrastructure/connection/local_connection';
import { NodeHaptics } from '../src/platform/haptics/haptics_node';
import { NodeSockets } from '../src/platform/sockets/sockets_node';
import { keyCallbackFor } from '../src/presentation/screens/connection/remote_send_path';
import { SimulatedController, silent } from '../tools/simulator/controller/simulated_controller';
import { percentile, resultOf, type Benchmark } from './bench_kit';

const presses = 2_000;
/**
 * Rounds run first and left out of the figures, so the loop makes 2,200 rounds and keeps 2,000.
 */
const warmup = 200;
const mac = '001122AABBCC';
const keyCode = 0x11;
/**
 * Built once, so encoding is outside the baseline's timing; its length also tells `arrival` when a
 * press is complete.
 */
const frame = DevicePacketX.toBytes(DevicePacket.command(SubDeviceType.tv, keyCode));

/** Resolves when the controller has received one whole frame, with the time it arrived. */
function arrival(controller: SimulatedController): Promise<number> {
  return new Promise((resolve) => {
    // TCP may split a frame over several chunks, so bytes are summed until they reach the frame's
    // length. The count doesn't tell senders apart: only one frame may be in flight while a
    // listener waits.
    let bytes = 0;
    const stop = controller.onReceive((chunk) => {
      bytes += chunk.length;
      if (bytes < frame.length) return;
      // Unsubscribes before resolving, so the next frame's bytes are counted by its own listener
      // alone. The time is read here, inside the callback, which keeps the wait for the promise's
      // continuation out of it.
      stop();
      resolve(performance.now());
    });
  });
}

/**
 * Answers each connect with a failure, so a connection can come only from the local method.
 */
const noRelay: DeviceConnectionMethod = { connect: () => Promise.resolve(left(ConnectionFailure.exception)) };

const benchmark: Benchmark = async () => {
  const controller = new SimulatedController({ mac, script: silent });
  // Must finish before `controller.udpPort` is read for the local connection's options below.
  await controller.start();
  const local = new LocalConnection(
    new NodeSockets(),
    {
      getWifiBSSID: () => Promise.resolve(undefined),
      getWifiIP: () => Promise.resolve('127.0.0.1'),
      getWifiName: () => Promise.resolve('bench'),
      getWifiSubmask: () => Promise.resolve('255.0.0.0'),
    },
    {
      bindAddress: '127.0.0.1',
      broadcastAddress: '127.0.0.1',
      controllerPort: controller.udpPort,
      acceptLoopback: true,
    },
  );
  const repository = new ConnectionRepository(
    {
      getNetworkInfo: () => Promise.resolve(NetworkInfo.wifi('null', '127.0.0.1', 'bench')),
      networkInfo: EMPTY,
    },
    local,
    noRelay,
  );
  // Its id is the one passed to `connect` below, and its mac is the simulated controller's.
  const device = DeviceEntity.qorelPro({
    id: 3,
    mac,
    name: 'Bench',
    room: 'Bench',
    firmware: 1,
    country: 1,
    version: 1,
    subDevices: [],
    sensors: new SensorEntity({}),
    online: true,
  });
  const link = new DeviceConnectionBloc(
    repository,
    { currentDevices: () => Promise.resolve([device]) },
    { deviceId: 0, deviceType: 0 },
  );
  // Subscribed before the connect event is added, so the connected state can't slip by unseen.
  const connected = firstValueFrom(link.stream.pipe(filter((s) => s.status.tag === 'connected')));
  link.add(DeviceConnectionEvent.connect(3, 2));
  await connected;

  // The callback the page host hands a television's page.
  const onButtonPress = keyCallbackFor(
    { connection: link, haptics: new NodeHaptics() },
    SubDeviceType.tv,
    () => false,
  );

  // The baseline's socket is attached to the same controller, so one `arrival` serves both sides.
  const server = net.createServer((socket) => controller.attach(socket));
  await new Promise<void>((resolve) => server.listen({ host: '127.0.0.1', port: 0 }, resolve));
  const straight = net.connect({ host: '127.0.0.1', port: (server.address() as net.AddressInfo).port });
  await new Promise<void>((resolve) => straight.once('connect', () => resolve()));
  // Turns off Nagle's algorithm, which could hold a small frame back while earlier data is
  // unacknowledged.
  straight.setNoDelay(true);

  const ours: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < presses + warmup; i++) {
    // The listener is in place before the clock is read, so its set-up isn't timed and the frame
    // can't arrive unheard.
    let arrived = arrival(controller);
    let pressedAt = performance.now();
    onButtonPress(keyCode, { delay: 0 });
    // Waiting here also keeps the baseline's frame from being sent while this one is in flight.
    // Pressed at 100.0 and arrived at 100.4 gives 0.4 ms.
    const oursMs = (await arrived) - pressedAt;
    arrived = arrival(controller);
    pressedAt = performance.now();
    straight.write(frame);
    const baselineMs = (await arrived) - pressedAt;
    // Rounds 0 to 199 are dropped and 200 to 2,199 kept, the same rounds for both sides.
    if (i >= warmup) {
      ours.push(oursMs);
      baseline.push(baselineMs);
    }
  }

  // The client socket goes first, since a closing server waits for its open connections to end.
  straight.destroy();
  server.close();
  await link.close();
  await controller.stop();
  // With 2,000 samples a side, about 20 presses lie above the 99th percentile.
  return [
    resultOf('key_press_to_controller', ours, baseline, {
      p50: percentile(ours, 50),
      p99: percentile(ours, 99),
      baseline_p99: percentile(baseline, 99),
    }),
  ];
};

export default benchmark;
