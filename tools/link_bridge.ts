/**
 * The local run's link bridge: the browser build has no sockets, so its socket adapter asks this
 * bridge, over a WebSocket beside the page's files, to open them (src/platform/sockets/
 * bridge_protocol.ts). The sockets are the Node adapter's, so its rules hold here too: the relay's
 * certificate is checked against the authorities given and for the host asked for.
 *
 * Only the page of the run itself may use it: the upgrade must come from one of the run's own
 * origins, to one of its own host names, with the token made for this run. The bridge opens
 * sockets only to loopback addresses and listens only on 127.0.0.1: listening on every interface
 * becomes listening on 127.0.0.1, and a datagram to the broadcast address goes to 127.0.0.1.
 *
 * Given the run's simulated Bluetooth, the bridge also carries the page's Bluetooth central
 * operations to it, on the same WebSocket under the same checks; it has no other radio to reach.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import type { Subscription } from 'rxjs';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { match } from '../src/domain/core/union';
import { base64FromBytes, bytesFromBase64 } from '../src/platform/bluetooth/base64';
import {
  BluetoothError,
  type BluetoothCentral,
  type BluetoothCharacteristic,
  type BluetoothDevice,
} from '../src/platform/bluetooth/bluetooth_port';
import {
  BridgeData,
  BridgeEvent,
  BridgeFailure,
  BridgeProtocolError,
  bridgePath,
  bridgeSubprotocol,
  bridgeTokenPrefix,
  decodeData,
  decodeRequest,
  encodeData,
  encodeMessage,
  type BridgeRequest,
} from '../src/platform/sockets/bridge_protocol';
import {
  BadCertificateError,
  type DatagramSocket,
  type PendingSocket,
  type SocketPort,
  type StreamSocket,
  type TcpServerSocket,
} from '../src/platform/sockets/socket_port';
import { NodeSockets } from '../src/platform/sockets/sockets_node';

export interface LinkBridgeOptions {
  /** Origins of the pages that may use the bridge: the run's own ("http://127.0.0.1:8080"). */
  readonly origins: readonly string[];
  /** The token made for this run and handed to its page. */
  readonly token: string;
  /** The sockets the bridge opens; the Node adapter's unless a test gives others. */
  readonly sockets?: SocketPort;
  /** The run's simulated Bluetooth; without it the page's Bluetooth is unavailable. */
  readonly bluetooth?: BluetoothCentral;
}

/** Why the bridge refuses an operation; the page sees name, message and code. */
export class BridgeRefusal extends Error {
  constructor(
    readonly code: 'ERR_BRIDGE_NOT_LOOPBACK' | 'ERR_BRIDGE_LIMIT' | 'ERR_BRIDGE_NO_BROADCAST',
    message: string,
  ) {
    super(message);
    this.name = 'BridgeRefusal';
  }
}

/** Channels and attempts one page may hold at once. */
const maxOpen = 64;
/** Longest message the bridge reads. */
const maxPayload = 1 << 20;
const theBroadcastAddress = '255.255.255.255';
const listenAddress = '127.0.0.1';

function isLoopbackAddress(host: string): boolean {
  return (isIP(host) === 4 && host.startsWith('127.')) || host === '::1';
}

/** Every listening socket is on 127.0.0.1, also where the page asks for every interface. */
function listenHost(host: string): string {
  if (host === '0.0.0.0' || host === listenAddress) return listenAddress;
  throw new BridgeRefusal(
    'ERR_BRIDGE_NOT_LOOPBACK',
    `The bridge listens only on ${listenAddress}, not ${host}`,
  );
}

/** Host names are refused too: a name could lead off this machine. */
function connectHost(host: string): string {
  if (isLoopbackAddress(host)) return host;
  throw new BridgeRefusal(
    'ERR_BRIDGE_NOT_LOOPBACK',
    `The bridge connects only to loopback addresses, not ${host}`,
  );
}

function datagramDestination(address: string, broadcast: boolean): string {
  if (address === theBroadcastAddress) {
    if (!broadcast) {
      throw new BridgeRefusal('ERR_BRIDGE_NO_BROADCAST', 'Broadcast is not enabled on this socket');
    }
    return listenAddress;
  }
  if (isLoopbackAddress(address)) return address;
  throw new BridgeRefusal(
    'ERR_BRIDGE_NOT_LOOPBACK',
    `The bridge sends only to loopback addresses, not ${address}`,
  );
}

/** Read by its members: errors of Node's sockets need not be instances of this realm's Error. */
function failureOf(error: unknown): BridgeFailure {
  if (error instanceof BluetoothError) {
    return new BridgeFailure({ name: error.name, message: error.message, code: error.reason });
  }
  if (error instanceof BadCertificateError) {
    return new BridgeFailure({ name: error.name, message: error.message, certificate: error.reason });
  }
  const member = (name: string): string | undefined => {
    const value: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, name) : undefined;
    return typeof value === 'string' ? value : undefined;
  };
  return new BridgeFailure({
    name: member('name') ?? 'Error',
    message: member('message') ?? String(error),
    code: member('code'),
  });
}

function sameText(given: string, expected: string): boolean {
  const a = new TextEncoder().encode(given);
  const b = new TextEncoder().encode(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function bufferOf(data: RawData): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

/** The sockets of one page's WebSocket; all of them close with it. */
class BridgeSession {
  private closed = false;
  private nextChannel = 1;
  private readonly streams = new Map<number, StreamSocket>();
  private readonly servers = new Map<number, TcpServerSocket>();
  private readonly datagrams = new Map<number, { socket: DatagramSocket; broadcast: boolean }>();
  private readonly attempts = new Map<number, PendingSocket>();
  /** Channels being opened, counted against the limit until they are. */
  private opening = 0;
  /** The Bluetooth streams the page follows, and the values of the characteristics it listens to. */
  private readonly bleFollowed: Subscription[] = [];
  private readonly bleValues = new Map<string, Subscription>();
  /** The devices this page connected, disconnected again when it goes. */
  private readonly bleConnected = new Map<string, BluetoothDevice>();

  constructor(
    private readonly ws: WebSocket,
    private readonly sockets: SocketPort,
    private readonly bluetooth: BluetoothCentral | undefined,
  ) {
    ws.on('message', (data, isBinary) => this.receive(data, isBinary));
    ws.on('close', () => this.shutDown());
    ws.on('error', () => undefined);
  }

  shutDown(): void {
    if (this.closed) return;
    this.closed = true;
    for (const attempt of this.attempts.values()) attempt.cancel();
    for (const stream of this.streams.values()) stream.destroy();
    for (const server of this.servers.values()) void server.close();
    for (const { socket } of this.datagrams.values()) socket.close();
    this.attempts.clear();
    this.streams.clear();
    this.servers.clear();
    this.datagrams.clear();
    for (const subscription of [...this.bleFollowed, ...this.bleValues.values()]) subscription.unsubscribe();
    this.bleFollowed.length = 0;
    this.bleValues.clear();
    for (const device of this.bleConnected.values()) void this.bluetooth?.disconnect(device);
    this.bleConnected.clear();
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (this.closed) return;
    try {
      const bytes = bufferOf(data);
      if (isBinary) this.write(decodeData(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length)));
      else this.handle(decodeRequest(bytes.toString('utf8')));
    } catch (error) {
      if (!(error instanceof BridgeProtocolError)) throw error;
      // A page that does not follow the protocol loses its link; 1008 is a policy violation.
      this.ws.close(1008, 'Protocol error');
      this.shutDown();
    }
  }

  private send(event: BridgeEvent): void {
    if (!this.closed && this.ws.readyState === this.ws.OPEN) this.ws.send(encodeMessage(event));
  }

  private sendData(data: BridgeData): void {
    if (!this.closed && this.ws.readyState === this.ws.OPEN) this.ws.send(encodeData(data));
  }

  private fail(id: number, error: unknown): void {
    this.send(BridgeEvent.failed({ id, failure: failureOf(error) }));
  }

  private get full(): boolean {
    const held = this.streams.size + this.servers.size + this.datagrams.size + this.attempts.size;
    return held + this.opening >= maxOpen;
  }

  /** Refuses one socket too many. */
  private makeRoom(): void {
    if (this.full) throw new BridgeRefusal('ERR_BRIDGE_LIMIT', `At most ${maxOpen} sockets at once`);
  }

  private handle(request: BridgeRequest): void {
    match(request, {
      listenTcp: (r) => this.guarded(r.id, () => this.listenTcp(r.id, listenHost(r.host), r.port)),
      connectTcp: (r) =>
        this.guarded(r.id, () => {
          this.makeRoom();
          this.connect(r.id, this.sockets.connectTcp({ host: connectHost(r.host), port: r.port }));
        }),
      connectTls: (r) =>
        this.guarded(r.id, () => {
          this.makeRoom();
          const host = connectHost(r.host);
          this.connect(r.id, this.sockets.connectTls({ host, port: r.port, ...(r.ca ? { ca: r.ca } : {}) }));
        }),
      bindUdp: (r) =>
        this.guarded(r.id, () => {
          const address = listenHost(r.address);
          this.makeRoom();
          const channel = this.nextChannel++;
          this.opened(
            r.id,
            this.sockets.bindUdp(
              {
                address,
                port: r.port,
                reuseAddress: r.reuseAddress,
                // Never a real broadcast: the page's broadcast goes to loopback.
                broadcast: false,
                ...(r.ttl !== undefined ? { ttl: r.ttl } : {}),
              },
              (bytes, from) =>
                this.sendData(new BridgeData({ channel, address: from.address, port: from.port, bytes })),
            ),
            (socket) => {
              this.datagrams.set(channel, { socket, broadcast: r.broadcast });
              this.send(BridgeEvent.bound({ id: r.id, channel, port: socket.port }));
            },
            (socket) => socket.close(),
          );
        }),
      cancel: (r) => this.attempts.get(r.id)?.cancel(),
      close: (r) => this.closeChannel(r.id, r.channel),
      destroy: (r) => this.streams.get(r.channel)?.destroy(),
      bleOpen: (r) => this.ble(r.id, (central) => this.followBluetooth(central)),
      bleStartScan: (r) => this.ble(r.id, (central) => central.startScan({ timeoutMs: r.timeoutMs })),
      bleStopScan: (r) => this.ble(r.id, (central) => central.stopScan()),
      bleConnect: (r) =>
        this.ble(r.id, async (central) => {
          await central.connect(r.device);
          this.bleConnected.set(r.device.remoteId, r.device);
        }),
      bleDisconnect: (r) =>
        this.ble(r.id, (central) => {
          this.bleConnected.delete(r.device.remoteId);
          return central.disconnect(r.device);
        }),
      bleDiscover: (r) =>
        this.ble(
          r.id,
          (central) => central.discoverServices(r.device),
          (services) => BridgeEvent.bleServices({ id: r.id, services }),
        ),
      bleRequestMtu: (r) =>
        this.ble(
          r.id,
          (central) => central.requestMtu(r.device, r.mtu),
          (mtu) => BridgeEvent.bleMtu({ id: r.id, mtu }),
        ),
      bleWrite: (r) => this.ble(r.id, (central) => central.write(r.characteristic, bytesFromBase64(r.value))),
      bleSetNotifications: (r) =>
        this.ble(r.id, async (central) => {
          await central.setNotifications(r.characteristic, r.enabled);
          this.followValues(central, r.characteristic, r.enabled);
        }),
      bleConnectedDevices: (r) =>
        this.ble(
          r.id,
          (central) => central.connectedDevices(),
          (devices) => BridgeEvent.bleDevices({ id: r.id, devices }),
        ),
    });
  }

  /**
   * Carries out one operation of the page's central on the run's simulated Bluetooth and answers
   * it, with `done` unless `answer` says otherwise; a bridge without Bluetooth refuses it.
   */
  private ble<T>(
    id: number,
    operation: (central: BluetoothCentral) => Promise<T> | T,
    answer: (result: T) => BridgeEvent = () => BridgeEvent.done({ id }),
  ): void {
    const central = this.bluetooth;
    if (central === undefined) {
      this.fail(id, new BluetoothError('bluetooth', 'unavailable', 'The local run has no Bluetooth'));
      return;
    }
    let result: Promise<T>;
    try {
      result = Promise.resolve(operation(central));
    } catch (error) {
      result = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    result.then(
      (value) => this.send(answer(value)),
      (error: unknown) => this.fail(id, error),
    );
  }

  /** The adapter's state, the scan and its results go to the page from now on, the current ones first. */
  private followBluetooth(central: BluetoothCentral): void {
    if (this.bleFollowed.length > 0) return;
    this.bleFollowed.push(
      central.adapterState.subscribe((state) => this.send(BridgeEvent.bleAdapterState({ state }))),
      central.isScanning.subscribe((scanning) => this.send(BridgeEvent.bleScanning({ scanning }))),
      central.scanResults.subscribe((results) => this.send(BridgeEvent.bleScanResults({ results }))),
    );
  }

  private followValues(
    central: BluetoothCentral,
    characteristic: BluetoothCharacteristic,
    on: boolean,
  ): void {
    const key = `${characteristic.remoteId}/${characteristic.serviceUuid}/${characteristic.uuid}`;
    this.bleValues.get(key)?.unsubscribe();
    this.bleValues.delete(key);
    if (!on) return;
    this.bleValues.set(
      key,
      central
        .onValueReceived(characteristic)
        .subscribe((value) =>
          this.send(BridgeEvent.bleValue({ characteristic, value: base64FromBytes(value) })),
        ),
    );
  }

  /** Runs the operation; a refusal it throws is the request's failure. */
  private guarded(id: number, operation: () => void): void {
    try {
      operation();
    } catch (error) {
      this.fail(id, error);
    }
  }

  /** Waits for a socket being opened; one that opens after the page has gone is closed again. */
  private opened<T>(
    id: number,
    opening: Promise<T>,
    open: (socket: T) => void,
    discard: (socket: T) => void,
  ): void {
    this.opening++;
    opening.then(
      (socket) => {
        this.opening--;
        if (this.closed) discard(socket);
        else open(socket);
      },
      (error: unknown) => {
        this.opening--;
        this.fail(id, error);
      },
    );
  }

  private listenTcp(id: number, host: string, port: number): void {
    this.makeRoom();
    const channel = this.nextChannel++;
    this.opened(
      id,
      this.sockets.listenTcp({ host, port }, (socket) => this.accept(channel, socket)),
      (server) => {
        this.servers.set(channel, server);
        this.send(BridgeEvent.listening({ id, channel, port: server.port }));
      },
      (server) => void server.close(),
    );
  }

  private accept(server: number, socket: StreamSocket): void {
    if (this.closed || this.full) {
      socket.destroy();
      return;
    }
    const channel = this.nextChannel++;
    this.streams.set(channel, socket);
    this.send(
      BridgeEvent.accepted({
        server,
        channel,
        remoteAddress: socket.remoteAddress,
        remotePort: socket.remotePort,
      }),
    );
    this.pipe(channel, socket);
  }

  private connect(id: number, pending: PendingSocket): void {
    this.attempts.set(id, pending);
    pending.socket.then(
      (socket) => {
        this.attempts.delete(id);
        if (this.closed) {
          socket.destroy();
          return;
        }
        const channel = this.nextChannel++;
        this.streams.set(channel, socket);
        this.send(
          BridgeEvent.connected({
            id,
            channel,
            remoteAddress: socket.remoteAddress,
            remotePort: socket.remotePort,
          }),
        );
        this.pipe(channel, socket);
      },
      (error: unknown) => {
        this.attempts.delete(id);
        this.fail(id, error);
      },
    );
  }

  /** The stream's events go to the page; its end also ends the channel. */
  private pipe(channel: number, socket: StreamSocket): void {
    socket.listen({
      data: (bytes) => this.sendData(new BridgeData({ channel, bytes })),
      end: () => {
        if (this.streams.get(channel) === socket) this.streams.delete(channel);
        this.send(BridgeEvent.ended({ channel }));
      },
      error: (error) => this.send(BridgeEvent.broke({ channel, failure: failureOf(error) })),
    });
  }

  private write(data: BridgeData): void {
    const stream = this.streams.get(data.channel);
    if (stream) {
      stream.write(data.bytes);
      return;
    }
    // A datagram is answered under its request; bytes nobody waits on get no answer.
    const report = (error: unknown): void => {
      if (data.request !== 0) this.fail(data.request, error);
    };
    const datagram = this.datagrams.get(data.channel);
    if (!datagram) {
      report(new Error(`No socket on channel ${data.channel}`));
      return;
    }
    let destination: string;
    try {
      destination = datagramDestination(data.address, datagram.broadcast);
    } catch (error) {
      report(error);
      return;
    }
    datagram.socket.send(data.bytes, destination, data.port).then(() => {
      if (data.request !== 0) this.send(BridgeEvent.done({ id: data.request }));
    }, report);
  }

  private closeChannel(id: number, channel: number): void {
    const done = (): void => this.send(BridgeEvent.done({ id }));
    const stream = this.streams.get(channel);
    const server = this.servers.get(channel);
    const datagram = this.datagrams.get(channel);
    this.servers.delete(channel);
    this.datagrams.delete(channel);
    if (stream) {
      stream.close().then(done, (error: unknown) => this.fail(id, error));
    } else if (server) {
      server.close().then(done, (error: unknown) => this.fail(id, error));
    } else {
      datagram?.socket.close();
      done();
    }
  }
}

/** Why an upgrade is refused, as the status line of the answer; undefined lets it through. */
function refusal(
  request: IncomingMessage,
  origins: ReadonlySet<string>,
  hosts: ReadonlySet<string>,
  token: string,
): string | undefined {
  const url = new URL(request.url ?? '/', 'http://bridge.invalid');
  if (url.pathname !== bridgePath) return '404 Not Found';
  const origin = request.headers.origin;
  // A page of another site, or one reached under another name (DNS rebinding), is not the run's.
  if (origin === undefined || !origins.has(origin)) return '403 Forbidden';
  if (!hosts.has(request.headers.host ?? '')) return '403 Forbidden';
  const protocols = (request.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
  const given = protocols.find((p) => p.startsWith(bridgeTokenPrefix));
  if (!protocols.includes(bridgeSubprotocol) || given === undefined) return '401 Unauthorized';
  if (!sameText(given.slice(bridgeTokenPrefix.length), token)) return '401 Unauthorized';
  return undefined;
}

export class LinkBridge {
  private readonly server: WebSocketServer;
  private readonly sessions = new Set<BridgeSession>();
  private readonly origins: ReadonlySet<string>;
  private readonly hosts: ReadonlySet<string>;
  private readonly sockets: SocketPort;

  constructor(private readonly options: LinkBridgeOptions) {
    this.origins = new Set(options.origins);
    this.hosts = new Set(options.origins.map((o) => new URL(o).host));
    this.sockets = options.sockets ?? new NodeSockets();
    this.server = new WebSocketServer({
      noServer: true,
      maxPayload,
      // The token's subprotocol is never echoed.
      handleProtocols: () => bridgeSubprotocol,
    });
  }

  /** Takes an HTTP upgrade of the page's server: the bridge's own, or a refusal. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const refused = refusal(request, this.origins, this.hosts, this.options.token);
    if (refused !== undefined) {
      socket.on('error', () => undefined);
      socket.end(`HTTP/1.1 ${refused}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => {
      const session = new BridgeSession(ws, this.sockets, this.options.bluetooth);
      this.sessions.add(session);
      ws.on('close', () => this.sessions.delete(session));
    });
  }

  /** Ends every page's link and every socket opened for it. */
  close(): void {
    for (const client of this.server.clients) client.terminate();
    for (const session of this.sessions) session.shutDown();
    this.sessions.clear();
    this.server.close();
  }
}
