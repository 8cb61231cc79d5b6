import {
  BridgeData,
  BridgeProtocolError,
  BridgeRequest,
  bridgeSubprotocol,
  bridgeTokenPrefix,
  decodeData,
  decodeEvent,
  encodeData,
  encodeMessage,
  type BridgeEvent,
  type BridgeFailure,
} from './bridge_protocol';
import {
  BadCertificateError,
  type DatagramSender,
  type DatagramSocket,
  type PendingSocket,
  type SocketPort,
  type StreamSocket,
  type StreamSocketListener,
  type TcpConnectOptions,
  type TcpListenOptions,
  type TcpServerSocket,
  type TlsConnectOptions,
  type UdpBindOptions,
} from './socket_port';
import { SocketEventBuffer } from './socket_stream_buffer';
import { match } from '../../domain/core/union';

/**
 * What the adapter uses of a WebSocket of the browser's API: the browser's own class, or the `ws`
 * package's in Node. The two type their handlers' events differently; the adapter reads only
 * `data` of a message, so the handlers are typed to take either.
 */
export interface BridgeWebSocket {
  binaryType: string;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  send(data: string | Uint8Array): void;
  close(code?: number): void;
}

export type BridgeWebSocketClass = new (url: string, protocols: string[]) => BridgeWebSocket;

export interface BridgeSocketsOptions {
  /** The bridge's WebSocket address, as the local run handed it to the page. */
  readonly url: string;
  /** The run's token, as the local run handed it to the page. */
  readonly token: string;
  readonly WebSocket: BridgeWebSocketClass;
}

/** An operation the bridge carried out and that failed there; name, message and code are the bridge's. */
export class BridgeSocketError extends Error {
  readonly code: string | undefined;

  constructor(failure: BridgeFailure) {
    super(failure.message);
    this.name = failure.name;
    this.code = failure.code;
  }
}

/** The WebSocket to the bridge could not be opened, or closed; its sockets are gone with it. */
export class BridgeClosedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeClosedError';
  }
}

export function errorOf(failure: BridgeFailure): Error {
  return failure.certificate !== undefined
    ? new BadCertificateError(failure.certificate)
    : new BridgeSocketError(failure);
}

/** Policy violation: the WebSocket close code for a message that does not follow the protocol. */
const protocolViolation = 1008;
/** The most bytes of a stream one binary message carries. */
const maxDataBytes = 64 * 1024;

/** A stream socket of the bridge, one channel of its WebSocket. */
class BridgeStreamSocket implements StreamSocket {
  private readonly events = new SocketEventBuffer();

  constructor(
    private readonly link: BridgeLink,
    readonly channel: number,
    readonly remoteAddress: string | undefined,
    readonly remotePort: number | undefined,
  ) {}

  listen(listener: StreamSocketListener): void {
    this.events.listen(listener);
  }

  /** Large writes go as several messages, each well below the largest message the bridge reads. */
  write(bytes: Uint8Array): void {
    let at = 0;
    do {
      this.link.sendData(
        new BridgeData({ channel: this.channel, bytes: bytes.slice(at, at + maxDataBytes) }),
      );
      at += maxDataBytes;
    } while (at < bytes.length);
  }

  async close(): Promise<void> {
    await this.link.closeChannel(this.channel);
  }

  destroy(): void {
    this.link.destroyStream(this);
  }

  received(bytes: Uint8Array): void {
    this.events.data(bytes);
  }

  failed(error: unknown): void {
    this.events.error(error);
  }

  ended(): void {
    this.events.end();
  }
}

/** A request waiting for its answer; the answer is taken at once, before the next message is read. */
interface Waiter {
  answered(event: BridgeEvent): void;
  failed(error: Error): void;
}

/** The Bluetooth channel's events that no request waits for: the adapter, the scan, the values. */
export type BridgeBluetoothEvent = Extract<
  BridgeEvent,
  { readonly tag: 'bleAdapterState' | 'bleScanning' | 'bleScanResults' | 'bleValue' }
>;

/** Who hears of the Bluetooth channel on a link: its events, and the link's end. */
export interface BridgeBluetoothListener {
  event(event: BridgeBluetoothEvent): void;
  closed(): void;
}

/** One WebSocket to the bridge and the channels it carries. */
export class BridgeLink {
  private readonly socket: BridgeWebSocket;
  private readonly opened: Promise<void>;
  private closed = false;
  private nextId = 1;
  private readonly waiters = new Map<number, Waiter>();
  private readonly streams = new Map<number, BridgeStreamSocket>();
  private readonly servers = new Map<number, (socket: StreamSocket) => void>();
  private readonly datagrams = new Map<
    number,
    ((bytes: Uint8Array, from: DatagramSender) => void) | undefined
  >();

  constructor(
    options: BridgeSocketsOptions,
    private readonly bluetooth: () => BridgeBluetoothListener | undefined,
  ) {
    const socket = new options.WebSocket(options.url, [bridgeSubprotocol, bridgeTokenPrefix + options.token]);
    socket.binaryType = 'arraybuffer';
    this.socket = socket;
    this.opened = new Promise<void>((resolve, reject) => {
      socket.onopen = () => resolve();
      socket.onclose = () => {
        const error = new BridgeClosedError('The link bridge closed the connection');
        reject(error);
        this.shutDown(error);
      };
    });
    // A refused or lost WebSocket is reported by its close, which follows.
    socket.onerror = () => undefined;
    socket.onmessage = (event: { readonly data: unknown }) => this.receive(event.data);
    this.opened.catch(() => undefined);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  newId(): number {
    return this.nextId++;
  }

  /** Sends the request once the WebSocket is open; `answered` takes the answer to `id`. */
  ask<T>(id: number, request: BridgeRequest, answered: (event: BridgeEvent) => T): Promise<T> {
    const answer = this.awaitAnswer(id, answered);
    this.send(request);
    return answer;
  }

  awaitAnswer<T>(id: number, answered: (event: BridgeEvent) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.closed) {
        reject(new BridgeClosedError('The link bridge is closed'));
        return;
      }
      this.waiters.set(id, {
        answered: (event) => {
          try {
            resolve(answered(event));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        failed: reject,
      });
    });
  }

  send(request: BridgeRequest): void {
    this.whenOpen(() => this.socket.send(encodeMessage(request)));
  }

  sendData(data: BridgeData): void {
    const frame = encodeData(data);
    this.whenOpen(() => this.socket.send(frame));
  }

  /** Messages keep their order: each waits for the same opening. Nothing is sent once closed. */
  private whenOpen(write: () => void): void {
    void this.opened.then(
      () => {
        if (!this.closed) write();
      },
      () => undefined,
    );
  }

  listening(channel: number, onConnection: (socket: StreamSocket) => void): void {
    this.servers.set(channel, onConnection);
  }

  bound(channel: number, onMessage: ((bytes: Uint8Array, from: DatagramSender) => void) | undefined): void {
    this.datagrams.set(channel, onMessage);
  }

  openStream(event: {
    channel: number;
    remoteAddress?: string | undefined;
    remotePort?: number | undefined;
  }): BridgeStreamSocket {
    const socket = new BridgeStreamSocket(this, event.channel, event.remoteAddress, event.remotePort);
    this.streams.set(event.channel, socket);
    return socket;
  }

  /** Closes a stream's sending side, a server or a datagram socket; resolves when the bridge has. */
  closeChannel(channel: number): Promise<void> {
    this.servers.delete(channel);
    this.datagrams.delete(channel);
    if (this.closed) return Promise.resolve();
    const id = this.newId();
    return this.ask(id, BridgeRequest.close({ id, channel }), () => undefined);
  }

  /** Both directions end at once: the socket reports its end now, and what still arrives is dropped. */
  destroyStream(socket: BridgeStreamSocket): void {
    if (this.streams.get(socket.channel) !== socket) return;
    this.streams.delete(socket.channel);
    this.send(BridgeRequest.destroy({ channel: socket.channel }));
    socket.ended();
  }

  close(): void {
    this.socket.close();
  }

  private receive(data: unknown): void {
    if (this.closed) return;
    try {
      if (typeof data === 'string') this.dispatch(decodeEvent(data));
      else if (data instanceof ArrayBuffer) this.deliver(decodeData(new Uint8Array(data)));
      else throw new BridgeProtocolError('Message of an unknown kind');
    } catch (error) {
      if (!(error instanceof BridgeProtocolError)) throw error;
      this.shutDown(error);
      this.socket.close(protocolViolation);
    }
  }

  private dispatch(event: BridgeEvent): void {
    const answered = (e: BridgeEvent & { readonly id: number }): void =>
      this.answer(e.id, (w) => w.answered(e));
    match(event, {
      listening: answered,
      connected: answered,
      bound: answered,
      done: answered,
      failed: (e) => this.answer(e.id, (w) => w.failed(errorOf(e.failure))),
      accepted: (e) => {
        const onConnection = this.servers.get(e.server);
        if (onConnection) onConnection(this.openStream(e));
        // A server closed meanwhile takes no connection.
        else this.send(BridgeRequest.destroy({ channel: e.channel }));
      },
      ended: (e) => {
        const socket = this.streams.get(e.channel);
        this.streams.delete(e.channel);
        socket?.ended();
      },
      broke: (e) => this.streams.get(e.channel)?.failed(errorOf(e.failure)),
      bleAdapterState: (e) => this.bluetooth()?.event(e),
      bleScanning: (e) => this.bluetooth()?.event(e),
      bleScanResults: (e) => this.bluetooth()?.event(e),
      bleValue: (e) => this.bluetooth()?.event(e),
      bleServices: answered,
      bleMtu: answered,
      bleDevices: answered,
    });
  }

  private answer(id: number, settle: (waiter: Waiter) => void): void {
    const waiter = this.waiters.get(id);
    if (!waiter) throw new BridgeProtocolError(`Answer to no request: ${id}`);
    this.waiters.delete(id);
    settle(waiter);
  }

  private deliver(data: BridgeData): void {
    const stream = this.streams.get(data.channel);
    if (stream) {
      stream.received(data.bytes);
      return;
    }
    const onMessage = this.datagrams.get(data.channel);
    onMessage?.(data.bytes, { address: data.address, port: data.port });
  }

  /** Every waiting request fails and every stream fails and ends; later calls open a new link. */
  private shutDown(error: Error): void {
    if (this.closed) return;
    this.closed = true;
    const waiters = [...this.waiters.values()];
    const streams = [...this.streams.values()];
    this.waiters.clear();
    this.streams.clear();
    this.servers.clear();
    this.datagrams.clear();
    for (const waiter of waiters) waiter.failed(error);
    for (const stream of streams) {
      stream.failed(error);
      stream.ended();
    }
    this.bluetooth()?.closed();
  }
}

/**
 * The page's one WebSocket to the bridge, shared by its sockets and its Bluetooth: made when first
 * needed, and made anew by the next operation once it has closed.
 */
export class BridgeConnection {
  private link: BridgeLink | undefined;
  private bluetooth: BridgeBluetoothListener | undefined;

  constructor(private readonly options: BridgeSocketsOptions) {}

  /** The open link, or a new one. */
  current(): BridgeLink {
    if (!this.link || this.link.isClosed) {
      this.link = new BridgeLink(this.options, () => this.bluetooth);
    }
    return this.link;
  }

  /** The Bluetooth adapter of the page; one at a time. */
  listenBluetooth(listener: BridgeBluetoothListener): void {
    this.bluetooth = listener;
  }

  /** Closes the WebSocket; everything it carries fails and ends. */
  close(): void {
    this.link?.close();
  }
}

export function unexpected(event: BridgeEvent): never {
  throw new BridgeProtocolError(`Unexpected answer ${event.tag}`);
}

/**
 * Sockets in the browser of the local run: each operation is carried out by the run's link bridge
 * on this machine, over one WebSocket that carries every socket as a channel of its own. The
 * bridge opens sockets to loopback addresses only, maps listening on every interface and the
 * broadcast address to loopback, and checks the relay's certificate as the Node adapter does.
 */
export class BridgeSockets implements SocketPort {
  constructor(private readonly connection: BridgeConnection) {}

  /** Closes the WebSocket; every socket it carries fails and ends. */
  close(): void {
    this.connection.close();
  }

  private current(): BridgeLink {
    return this.connection.current();
  }

  listenTcp(
    options: TcpListenOptions,
    onConnection: (socket: StreamSocket) => void,
  ): Promise<TcpServerSocket> {
    const link = this.current();
    const id = link.newId();
    return link.ask(id, BridgeRequest.listenTcp({ id, host: options.host, port: options.port }), (event) => {
      if (event.tag !== 'listening') return unexpected(event);
      link.listening(event.channel, onConnection);
      return { port: event.port, close: () => link.closeChannel(event.channel) };
    });
  }

  connectTcp(options: TcpConnectOptions): PendingSocket {
    const link = this.current();
    const id = link.newId();
    return this.pending(link, id, BridgeRequest.connectTcp({ id, host: options.host, port: options.port }));
  }

  connectTls(options: TlsConnectOptions): PendingSocket {
    const link = this.current();
    const id = link.newId();
    return this.pending(
      link,
      id,
      BridgeRequest.connectTls({ id, host: options.host, port: options.port, ca: options.ca }),
    );
  }

  bindUdp(
    options: UdpBindOptions,
    onMessage?: (bytes: Uint8Array, from: DatagramSender) => void,
  ): Promise<DatagramSocket> {
    const link = this.current();
    const id = link.newId();
    const request = BridgeRequest.bindUdp({
      id,
      address: options.address,
      port: options.port,
      reuseAddress: options.reuseAddress,
      broadcast: options.broadcast,
      ttl: options.ttl,
    });
    return link.ask(id, request, (event) => {
      if (event.tag !== 'bound') return unexpected(event);
      const channel = event.channel;
      link.bound(channel, onMessage);
      let closed = false;
      return {
        port: event.port,
        send: (bytes, address, port) => {
          const sendId = link.newId();
          const sent = link.awaitAnswer(sendId, () => undefined);
          link.sendData(
            new BridgeData({ channel, request: sendId, address, port, bytes: Uint8Array.from(bytes) }),
          );
          return sent;
        },
        close: () => {
          if (closed) return;
          closed = true;
          link.closeChannel(channel).catch(() => undefined);
        },
      };
    });
  }

  private pending(link: BridgeLink, id: number, request: BridgeRequest): PendingSocket {
    let cancelled = false;
    let open: StreamSocket | undefined;
    const socket = link.ask(id, request, (event) => {
      if (event.tag !== 'connected') return unexpected(event);
      const stream = link.openStream(event);
      if (cancelled) {
        // Given up while the bridge was opening it.
        stream.destroy();
        throw new Error('Connection attempt given up');
      }
      open = stream;
      return stream;
    });
    // The caller may give up without awaiting; a late failure is then nobody's concern.
    socket.catch(() => undefined);
    return {
      socket,
      cancel: () => {
        if (open) {
          open.destroy();
          return;
        }
        if (cancelled) return;
        cancelled = true;
        link.send(BridgeRequest.cancel({ id }));
      },
    };
  }
}
