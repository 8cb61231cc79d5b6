import { ConnectionFailure } from '../../domain/connection/connection_failure';
import { left, right, type Either } from '../../domain/core/either';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import type { WifiInfoService } from '../../platform/connectivity/connectivity_port';
import type {
  DatagramSocket,
  SocketPort,
  StreamSocket,
  TcpServerSocket,
} from '../../platform/sockets/socket_port';
import type { DeviceConnectionMethod } from './device_connection_method';
import { DeviceSocket } from './device_socket';
import { UdpCommand, UdpPacket } from './udp_packet';

/** Where the local path listens and broadcasts; the app's values are {@link localConnectionDefaults}. */
export interface LocalConnectionSettings {
  /** Address of the TCP server and the datagram socket: every IPv4 interface. */
  readonly bindAddress: string;
  /** Destination of the request-connection datagram. */
  readonly broadcastAddress: string;
  /** UDP port on which controllers listen. */
  readonly controllerPort: number;
  /** Whether a call-back from loopback is taken; only tests and local runs set it. */
  readonly acceptLoopback: boolean;
}

export const localConnectionDefaults: LocalConnectionSettings = {
  bindAddress: '0.0.0.0',
  broadcastAddress: '255.255.255.255',
  controllerPort: 11123,
  acceptLoopback: false,
};

/** Seconds between datagrams; the attempt fails at the third tick. */
const tickMs = 1000;
const timeoutTick = 3;
/** Mask assumed when the platform gives none. */
const defaultMask = '255.255.255.0';

function ipv4ToNumber(text: string): number | undefined {
  const parts = text.split('.');
  if (parts.length !== 4) return undefined;
  let n = 0;
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part)) return undefined;
    const v = Number(part);
    if (v > 255) return undefined;
    n = n * 256 + v;
  }
  return n;
}

function plainAddress(address: string): string {
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.');
}

/**
 * Whether `peer` may be the controller's call-back: an address of the phone's own Wi-Fi network
 * (same subnet as `ownIp`), or loopback where allowed.
 */
export function isLocalPeer(
  peer: string | undefined,
  ownIp: string | undefined,
  mask: string | undefined,
  acceptLoopback: boolean,
): boolean {
  if (peer === undefined) return false;
  const address = plainAddress(peer);
  if (isLoopback(address)) return acceptLoopback;
  const p = ipv4ToNumber(address);
  const own = ownIp === undefined ? undefined : ipv4ToNumber(plainAddress(ownIp));
  const m = ipv4ToNumber(mask ?? defaultMask) ?? ipv4ToNumber(defaultMask);
  if (p === undefined || own === undefined || m === undefined) return false;
  // Bitwise operators work on signed 32 bits; the unsigned shift keeps the comparison honest.
  return (p & m) >>> 0 === (own & m) >>> 0;
}

/**
 * The path over the home network: a TCP server on a free port, the request-connection datagram
 * broadcast from the same port number at 0, 1 and 2 s, and the controller's connection back
 * taken as the link; no call-back within 3 s fails with `timeout`.
 */
export class LocalConnection implements DeviceConnectionMethod {
  private readonly logger = Logger.get('LocalConnection');
  private readonly settings: LocalConnectionSettings;

  constructor(
    private readonly sockets: SocketPort,
    private readonly wifi: WifiInfoService,
    settings: Partial<LocalConnectionSettings> = {},
  ) {
    this.settings = { ...localConnectionDefaults, ...settings };
  }

  async connect(mac: string): Promise<Either<ConnectionFailure, DeviceSocket>> {
    // Built first, so that a MAC that cannot fill the datagram leaves no socket open.
    const datagram = new UdpPacket({ mac, command: UdpCommand.requestConnection }).toBytes();
    const network = await this.ownNetwork();
    const { bindAddress, broadcastAddress, controllerPort, acceptLoopback } = this.settings;

    let settled = false;
    let server: TcpServerSocket | undefined;
    let udp: DatagramSocket | undefined;
    const ticker: { timer?: ReturnType<typeof setInterval> } = {};
    let resolveResult!: (result: Either<ConnectionFailure, DeviceSocket>) => void;
    const result = new Promise<Either<ConnectionFailure, DeviceSocket>>(
      (resolve) => (resolveResult = resolve),
    );

    const finish = (outcome: Either<ConnectionFailure, DeviceSocket>): void => {
      settled = true;
      if (ticker.timer !== undefined) clearInterval(ticker.timer);
      udp?.close();
      void server?.close();
      resolveResult(outcome);
    };

    const onConnection = (socket: StreamSocket): void => {
      if (settled) {
        // The attempt already has its link; a second caller gets nothing.
        socket.destroy();
        return;
      }
      if (!isLocalPeer(socket.remoteAddress, network.ip, network.mask, acceptLoopback)) {
        this.logger.warning(`Connection refused from ${socket.remoteAddress ?? 'an unknown address'}`);
        socket.destroy();
        return;
      }
      this.logger.fine('Connection accepted');
      finish(right(new DeviceSocket(socket)));
    };

    const send = (): void => {
      udp?.send(datagram, broadcastAddress, controllerPort).catch((error: unknown) => {
        this.logger.warning(`Datagram not sent: ${errorSummary(error)}`);
      });
    };

    try {
      server = await this.sockets.listenTcp({ host: bindAddress, port: 0 }, onConnection);
      this.logger.fine(`Listening on ${server.port}`);
      udp = await this.sockets.bindUdp({
        address: bindAddress,
        port: server.port,
        reuseAddress: true,
        broadcast: true,
        ttl: 1,
      });
    } catch (error) {
      void server?.close();
      throw error;
    }

    if (settled) {
      udp.close();
      return result;
    }
    let ticks = 0;
    ticker.timer = setInterval(() => {
      if (settled) return;
      ticks++;
      if (ticks < timeoutTick) {
        send();
        return;
      }
      this.logger.info('Timeout');
      finish(left(ConnectionFailure.timeout));
    }, tickMs);
    send();
    return result;
  }

  private async ownNetwork(): Promise<{ ip: string | undefined; mask: string | undefined }> {
    try {
      const ip = await this.wifi.getWifiIP();
      const mask = await this.wifi.getWifiSubmask();
      return { ip, mask };
    } catch (error) {
      // Without the phone's own address no peer can be told to be local; only loopback may pass.
      this.logger.warning(`Wi-Fi address unknown: ${errorSummary(error)}`);
      return { ip: undefined, mask: undefined };
    }
  }
}
