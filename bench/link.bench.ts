/**
 * `ConnectionRepository.send` to the simulated controller on loopback, against writing the same
 * frames straight to a socket, in one run:
 * - paced frames, as taps send them: each with a pause after it, the next sent once that pause is
 *   over, so every frame goes through the pause timer; the time from `send` to the frame's arrival
 *   at the controller, frame by frame, with its 50th and 99th percentile;
 * - a burst of 10,000 frames with a delay of 0, timed as a whole, and its throughput.
 * The two sides take turns, frame by frame for the paced frames and burst by burst for the bursts.
 */
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { EMPTY, filter, firstValueFrom } from 'rxjs';
import { ConnectionFailure } from '../src/domain/connection/connection_failure';
import { ConnectionStatus } from '../src/domain/connection/connection_status';
import { DevicePacket, DevicePacketX } from '../src/domain/connection/device_packet';
import { left } from '../src/domain/core/either';
import { SubDeviceType } from '../src/domain/devices/sub_device_type';
import { NetworkInfo } from '../src/domain/network/network_info';
import { ConnectionRepository } from '../src/infrastructure/connection/connection_repository';
import { LocalConnection } from '../src/infrastructure/connection/local_connection';
import type { DeviceConnectionMethod } from '../src/infrastructure/connection/device_connection_method';
import type { NetworkDataSource } from '../src/infrastructure/network/network_data_source';
import type { WifiInfoService } from '../src/platform/connectivity/connectivity_port';
import { NodeSockets } from '../src/platform/sockets/sockets_node';
import { SimulatedController, silent } from '../tools/simulator/controller/simulated_controller';
import { compare, percentile, resultOf, type Benchmark, type BenchResult } from './bench_kit';

const frameCount = 10_000;
const runs = 7;
const pacedCount = 2_000;
/** The pause after each paced frame. */
const pauseMs = 1;
const mac = '001122AABBCC';

const frames = Array.from({ length: frameCount }, (_, i) =>
  DevicePacketX.toBytes(DevicePacket.command(SubDeviceType.tv, i % 256)),
);
const frameLength = frames[0]!.length;

/** Counts the bytes that reach the controller and tells when frame i has fully arrived. */
class Arrivals {
  private bytes = 0;
  private target = 0;
  private done: (() => void) | undefined;
  arrivedAt: number[] = [];

  constructor(controller: SimulatedController) {
    controller.onReceive((chunk) => {
      const now = performance.now();
      const before = Math.floor(this.bytes / frameLength);
      this.bytes += chunk.length;
      const after = Math.floor(this.bytes / frameLength);
      for (let i = before; i < after; i++) this.arrivedAt.push(now);
      if (this.bytes >= this.target) this.done?.();
    });
  }

  /** Resolves when every byte of one batch of frames has arrived. */
  expect(count: number): Promise<void> {
    this.bytes = 0;
    this.arrivedAt = [];
    this.target = count * frameLength;
    return new Promise((resolve) => (this.done = resolve));
  }
}

const wifi: NetworkDataSource = {
  getNetworkInfo: () => Promise.resolve(NetworkInfo.wifi('null', '127.0.0.1', 'bench')),
  networkInfo: EMPTY,
};
const loopbackWifi: WifiInfoService = {
  getWifiBSSID: () => Promise.resolve(undefined),
  getWifiIP: () => Promise.resolve('127.0.0.1'),
  getWifiName: () => Promise.resolve('bench'),
  getWifiSubmask: () => Promise.resolve('255.0.0.0'),
};
const noRelay: DeviceConnectionMethod = {
  connect: () => Promise.resolve(left(ConnectionFailure.exception)),
};

const benchmark: Benchmark = async () => {
  const controller = new SimulatedController({ mac, script: silent });
  await controller.start();
  const arrivals = new Arrivals(controller);

  const local = new LocalConnection(new NodeSockets(), loopbackWifi, {
    bindAddress: '127.0.0.1',
    broadcastAddress: '127.0.0.1',
    controllerPort: controller.udpPort,
    acceptLoopback: true,
  });
  const repository = new ConnectionRepository(wifi, local, noRelay);
  const isConnected = firstValueFrom(
    repository.status.pipe(filter((s) => s.equals(ConnectionStatus.connected))),
  );
  await repository.connect(mac);
  await isConnected;

  // The baseline: a plain TCP socket to the same controller.
  const server = net.createServer((socket) => controller.attach(socket));
  await new Promise<void>((resolve) => server.listen({ host: '127.0.0.1', port: 0 }, resolve));
  const port = (server.address() as net.AddressInfo).port;
  const straight = net.connect({ host: '127.0.0.1', port });
  await new Promise<void>((resolve) => straight.once('connect', () => resolve()));

  const paced = await pacedFrames(arrivals, repository, straight);

  const result = await compare(
    'link_send_burst',
    async () => {
      const arrived = arrivals.expect(frameCount);
      for (let i = 0; i < frameCount; i++) repository.send(frames[i]!, 0);
      await arrived;
    },
    async () => {
      const arrived = arrivals.expect(frameCount);
      for (let i = 0; i < frameCount; i++) straight.write(frames[i]!);
      await arrived;
    },
    runs,
  );
  const burst: BenchResult = {
    ...result,
    notes: [
      `throughput ${(frameCount / result.medianMs).toFixed(0)} frames/ms`,
      `baseline ${(frameCount / result.baselineMedianMs).toFixed(0)} frames/ms`,
    ],
  };

  straight.destroy();
  server.close();
  await repository.dispose();
  await controller.stop();
  return [paced, burst];
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Paced frames, ours and the straight socket's in turns; each time is from `send` to arrival. */
async function pacedFrames(
  arrivals: Arrivals,
  repository: ConnectionRepository,
  straight: net.Socket,
): Promise<BenchResult> {
  const ours: number[] = [];
  const baseline: number[] = [];
  const warmup = 100;
  for (let i = 0; i < pacedCount + warmup; i++) {
    const frame = frames[i % frames.length]!;
    let arrived = arrivals.expect(1);
    let sentAt = performance.now();
    repository.send(frame, pauseMs);
    await arrived;
    const oursMs = arrivals.arrivedAt[0]! - sentAt;
    arrived = arrivals.expect(1);
    sentAt = performance.now();
    straight.write(frame);
    await arrived;
    const baselineMs = arrivals.arrivedAt[0]! - sentAt;
    if (i >= warmup) {
      ours.push(oursMs);
      baseline.push(baselineMs);
    }
    // Made after the repository's pause timer of the same length, so it fires after it.
    await sleep(pauseMs);
  }
  return resultOf('link_send_paced', ours, baseline, {
    p50: percentile(ours, 50),
    p99: percentile(ours, 99),
    baseline_p99: percentile(baseline, 99),
  });
}

export default benchmark;
