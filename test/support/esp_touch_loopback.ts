import dgram from 'node:dgram';
import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FieldsOf } from '../../src/domain/core/record';
import { EspConfig } from '../../src/esp_touch/configs/esp_config';
import { EspTouch } from '../../src/esp_touch/esp_touch';
import { InProcessEspWorkers } from '../../src/esp_touch/task/in_process_esp_worker';
import type {
  DatagramSender,
  DatagramSocket,
  PendingSocket,
  SocketPort,
  StreamSocket,
  TcpConnectOptions,
  TcpListenOptions,
  TcpServerSocket,
  TlsConnectOptions,
  UdpBindOptions,
} from '../../src/platform/sockets/socket_port';
import { NodeSockets } from '../../src/platform/sockets/sockets_node';
import {
  SimulatedEspDevice,
  type SimulatedEspDeviceOptions,
} from '../../tools/simulator/esp_touch/simulated_esp_device';
import { loopbackEspSettings } from './esp_touch_rig';

/** Real sockets that count the datagrams being sent, so a driver knows when the app waits on its clock. */
export class CountingSockets implements SocketPort {
  inFlight = 0;
  /** Datagrams whose sending has begun. */
  started = 0;
  constructor(private readonly inner: SocketPort = new NodeSockets()) {}

  listenTcp(
    options: TcpListenOptions,
    onConnection: (socket: StreamSocket) => void,
  ): Promise<TcpServerSocket> {
    return this.inner.listenTcp(options, onConnection);
  }
  connectTcp(options: TcpConnectOptions): PendingSocket {
    return this.inner.connectTcp(options);
  }
  connectTls(options: TlsConnectOptions): PendingSocket {
    return this.inner.connectTls(options);
  }
  async bindUdp(
    options: UdpBindOptions,
    onMessage?: (bytes: Uint8Array, from: DatagramSender) => void,
  ): Promise<DatagramSocket> {
    const socket = await this.inner.bindUdp(options, onMessage);
    return {
      port: socket.port,
      send: async (bytes, address, port) => {
        this.inFlight++;
        this.started++;
        try {
          await socket.send(bytes, address, port);
        } finally {
          this.inFlight--;
        }
      },
      close: () => socket.close(),
    };
  }
}

/** A UDP port on 127.0.0.1 that nothing holds now. */
export async function freeUdpPort(): Promise<number> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind({ address: '127.0.0.1', port: 0 }, resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

/**
 * The app's runner on real loopback sockets against a simulated device, on Jest's fake clock: the
 * driver moves the clock only while no datagram is on its way, so app time passes as the app's
 * own pacing says while the sockets run for real.
 */
export class EspLoopback {
  private constructor(
    /** The multicast group of every group of datagrams sent. */
    readonly groups: number[],
    readonly device: SimulatedEspDevice,
    readonly espTouch: EspTouch,
    readonly config: EspConfig,
    private readonly sockets: CountingSockets,
  ) {}

  static async start(
    device: Omit<SimulatedEspDeviceOptions, 'answerPort'>,
    config: FieldsOf<typeof EspConfig> = {},
  ): Promise<EspLoopback> {
    const answerPort = await freeUdpPort();
    const simulated = new SimulatedEspDevice({ ...device, answerPort });
    await simulated.start();
    const sockets = new CountingSockets();
    const groups: number[] = [];
    const espTouch = new EspTouch(new InProcessEspWorkers(sockets, loopbackEspSettings(groups, true)));
    const run = new EspConfig({ ...config, answerPort, targetPort: simulated.port });
    return new EspLoopback(groups, simulated, espTouch, run, sockets);
  }

  /**
   * Moves the app's clock, each step only once no datagram is on its way, until `done` holds or
   * the clock reaches `untilMs` (see {@link driveEspRun}).
   */
  driveUntil(done: () => boolean, untilMs: number): Promise<void> {
    return driveEspRun(this.sockets, this.device, done, untilMs);
  }

  async stop(): Promise<void> {
    this.espTouch.cancel();
    await this.device.stop();
  }
}

/**
 * Moves the app's clock, each step only once no datagram is on its way and the device is not
 * answering, until `done` holds or the clock reaches `untilMs`: a millisecond at a time while the
 * app sends, 8 ms at a time once it has sent nothing for a while (the reply wait), so a late
 * answer is at most that late.
 */
export async function driveEspRun(
  sockets: CountingSockets,
  device: Pick<SimulatedEspDevice, 'idle'>,
  done: () => boolean,
  untilMs: number,
): Promise<void> {
  const deadline = performance.now() + 15000;
  let quietSteps = 0;
  while (!done() && Date.now() < untilMs) {
    if (performance.now() > deadline) throw new Error('The run did not get there in 15 s of real time');
    if (sockets.inFlight > 0 || !device.idle) {
      await nextTurn();
      continue;
    }
    // Two turns: datagrams already sent reach their listeners before the clock moves.
    await nextTurn();
    await nextTurn();
    if (done()) return;
    const startedBefore = sockets.started;
    await jest.advanceTimersByTimeAsync(Math.min(quietSteps > 16 ? 8 : 1, untilMs - Date.now()));
    quietSteps = sockets.started === startedBefore ? quietSteps + 1 : 0;
  }
}
