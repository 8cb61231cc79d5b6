/**
 * 10,000 frames through `ConnectionRepository.send` with a delay of 0 to the simulated controller
 * on loopback, against writing the same frames straight to a socket, in one run. Reports the ratio
 * of the medians and the 50th and 99th percentile of the time from `send` to the frame's arrival
 * at the controller.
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
import { compare, percentile, type Benchmark } from './bench_kit';

const frameCount = 10_000;
const runs = 7;
const mac = '001122AABBCC';

const frames = Array.from({ length: frameCount }, (_, i) =>
  DevicePacketX.toBytes(DevicePacket.command(SubDeviceType.tv(), i % 256)),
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
  connect: () => Promise.resolve(left(ConnectionFailure.exception())),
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
    repository.status.pipe(filter((s) => s.equals(ConnectionStatus.connected()))),
  );
  await repository.connect(mac);
  await isConnected;

  // The baseline: a plain TCP socket to the same controller.
  const server = net.createServer((socket) => controller.attach(socket));
  await new Promise<void>((resolve) => server.listen({ host: '127.0.0.1', port: 0 }, resolve));
  const port = (server.address() as net.AddressInfo).port;
  const straight = net.connect({ host: '127.0.0.1', port });
  await new Promise<void>((resolve) => straight.once('connect', () => resolve()));

  const latencies: number[] = [];
  let warmedUp = false;
  const result = await compare(
    'link_send_queue',
    async () => {
      const arrived = arrivals.expect(frameCount);
      const sentAt = new Array<number>(frameCount);
      for (let i = 0; i < frameCount; i++) {
        sentAt[i] = performance.now();
        repository.send(frames[i]!, 0);
      }
      await arrived;
      // The first call is the warm-up of `compare`; only measured runs count.
      if (warmedUp) for (let i = 0; i < frameCount; i++) latencies.push(arrivals.arrivedAt[i]! - sentAt[i]!);
      warmedUp = true;
    },
    async () => {
      const arrived = arrivals.expect(frameCount);
      for (let i = 0; i < frameCount; i++) straight.write(frames[i]!);
      await arrived;
    },
    runs,
  );

  straight.destroy();
  server.close();
  await repository.dispose();
  await controller.stop();
  return [{ ...result, extra: { p50: percentile(latencies, 50), p99: percentile(latencies, 99) } }];
};

export default benchmark;
