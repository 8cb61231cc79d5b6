import { Logger } from '../../domain/core/logger';
import { LocalDevice } from '../../domain/new_device/local_device';
import type { DatagramSocket, SocketPort } from '../../platform/sockets/socket_port';
import { UdpCommand, UdpPacket } from '../connection/udp_packet';
import { lanDiscoveryDefaults, type LanDiscoverySettings } from './provisioning_settings';

const macOffset = 3;
const macLength = 12;
const commandOffset = 16;
const hexMac = /^[0-9A-Fa-f]{12}$/;

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** The MAC text a datagram carries at bytes 3 to 14. */
function macOf(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes.subarray(macOffset, macOffset + macLength));
}

/**
 * The search and add datagrams on the home network. Each operation has a socket and a window of
 * its own, so overlapping operations never see each other's answers.
 */
export class LocalDevicesDataSource {
  private readonly logger = Logger.get('LocalDevicesDataSource');
  private readonly settings: LanDiscoverySettings;

  constructor(
    private readonly sockets: Pick<SocketPort, 'bindUdp'>,
    settings: Partial<LanDiscoverySettings> = {},
  ) {
    this.settings = { ...lanDiscoveryDefaults, ...settings };
  }

  /**
   * The controllers that answered the search within the window, in the order of their first
   * answer, each once. An answer counts only when its MAC field is 12 hexadecimal characters.
   */
  search(): Promise<LocalDevice[]> {
    const found = new Map<string, LocalDevice>();
    return this.exchange(new UdpPacket({ command: UdpCommand.search }).toBytes(), {
      onDatagram: (bytes) => {
        this.logger.fine(`Search response: ${hexOf(bytes)}`);
        if (bytes.length < macOffset + macLength) return undefined;
        const mac = macOf(bytes);
        if (!hexMac.test(mac)) return undefined;
        if (!found.has(mac)) found.set(mac, new LocalDevice({ mac }));
        return undefined;
      },
      onWindowEnd: () => [...found.values()],
    });
  }

  /**
   * Asks the controller with `mac` (at least 12 characters; the first 12 are sent) to be added;
   * true once it acknowledged within the window. Only an acknowledgement that carries the same
   * MAC counts (letter case aside): another controller's answer is ignored.
   */
  async add(mac: string): Promise<boolean> {
    const datagram = new UdpPacket({ mac, command: UdpCommand.add }).toBytes();
    const wanted = mac.slice(0, macLength).toLowerCase();
    return await this.exchange(datagram, {
      onDatagram: (bytes) => {
        this.logger.fine(`Socket data ${hexOf(bytes)}`);
        if (bytes.length <= commandOffset || bytes[commandOffset] !== UdpCommand.addResponse.byte) {
          return undefined;
        }
        if (macOf(bytes).toLowerCase() !== wanted) {
          this.logger.info('Acknowledgement of another controller ignored');
          return undefined;
        }
        return { value: true };
      },
      onWindowEnd: () => {
        this.logger.info('Add device timeout');
        return false;
      },
    });
  }

  /**
   * Binds a socket, sends the datagram and hands every answer to `onDatagram` until it gives a
   * result or the window ends. Failures to bind or send close the socket and reach the caller.
   */
  private async exchange<T>(
    datagram: Uint8Array,
    handlers: {
      readonly onDatagram: (bytes: Uint8Array) => { readonly value: T } | undefined;
      readonly onWindowEnd: () => T;
    },
  ): Promise<T> {
    const { bindAddress, broadcastAddress, controllerPort, windowMs } = this.settings;
    let settle: ((value: T) => void) | undefined;
    const held: { socket?: DatagramSocket; timer?: ReturnType<typeof setTimeout> } = {};
    const result = new Promise<T>((resolve) => (settle = resolve));
    const finish = (value: T): void => {
      if (settle === undefined) return;
      const done = settle;
      settle = undefined;
      clearTimeout(held.timer);
      held.socket?.close();
      done(value);
    };
    const socket = await this.sockets.bindUdp(
      { address: bindAddress, port: 0, reuseAddress: true, broadcast: true, ttl: 1 },
      (bytes) => {
        if (settle === undefined) return;
        const outcome = handlers.onDatagram(bytes);
        if (outcome) finish(outcome.value);
      },
    );
    held.socket = socket;
    held.timer = setTimeout(() => finish(handlers.onWindowEnd()), windowMs);
    try {
      await socket.send(datagram, broadcastAddress, controllerPort);
    } catch (error) {
      settle = undefined;
      clearTimeout(held.timer);
      socket.close();
      throw error;
    }
    return result;
  }
}
