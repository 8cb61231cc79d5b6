/**
 * A simulated Qorel controller on loopback. It listens for the LAN datagrams (search, add,
 * request-connection), answers search and add, and on a request-connection datagram carrying its
 * MAC opens a TCP connection back to the address and port the datagram came from. On a link it
 * can send its wake-up frame, records every chunk it receives, answers frames as scripted (echo
 * by default) and can close the link mid-way. The relay simulator hands it relayed links too.
 */
import dgram from 'node:dgram';
import net from 'node:net';
import { UdpCommand } from '../../../src/infrastructure/connection/udp_packet';

/** The wake-up frame the controller sends on a new link. */
export const wakeUpFrame = Uint8Array.of(0xf1, 0xee, 0x05, 0xf0);

/** The controller's answer to a search: its MAC, with this byte (the app does not read it). */
const searchAnswerByte = 0xc1;

/** Answers of the controller to one received chunk: the chunks to send back, in order. */
export type ControllerScript = (chunk: Uint8Array, controller: SimulatedController) => readonly Uint8Array[];

/** Sends every chunk back as it came. */
export const echo: ControllerScript = (chunk) => [chunk];

/** Answers nothing. */
export const silent: ControllerScript = () => [];

export interface SimulatedControllerOptions {
  /** The controller's MAC text, twelve characters. */
  readonly mac: string;
  /** Address to bind and to expect peers on; loopback only. */
  readonly host?: string;
  /** UDP port for the LAN datagrams; 0 picks a free one (the real controllers use 11123). */
  readonly udpPort?: number;
  /** Whether a request-connection datagram is followed; off makes the local path silent. */
  readonly answerConnectionRequests?: boolean;
  /** Whether a new link starts with the wake-up frame. */
  readonly sendWakeUp?: boolean;
  /** How the controller answers the chunks it receives. */
  readonly script?: ControllerScript;
}

/** One chunk the controller received on a link, with the time it arrived. */
export interface ReceivedChunk {
  readonly bytes: Uint8Array;
  readonly at: number;
}

/** A LAN datagram the controller received. */
export interface ReceivedDatagram {
  readonly bytes: Uint8Array;
  readonly address: string;
  readonly port: number;
}

/** A link as the controller sees it: a plain TCP socket, or a relayed TLS socket. */
type LinkSocket = net.Socket;

export class SimulatedController {
  readonly mac: string;
  readonly received: ReceivedChunk[] = [];
  readonly datagrams: ReceivedDatagram[] = [];
  script: ControllerScript;
  sendWakeUp: boolean;
  answerConnectionRequests: boolean;
  private readonly host: string;
  private readonly requestedUdpPort: number;
  private udp: dgram.Socket | undefined;
  private readonly links = new Set<LinkSocket>();
  private readonly chunkListeners = new Set<(chunk: Uint8Array) => void>();
  private linkWaiters: ((socket: LinkSocket) => void)[] = [];

  constructor(options: SimulatedControllerOptions) {
    this.mac = options.mac;
    this.host = options.host ?? '127.0.0.1';
    this.requestedUdpPort = options.udpPort ?? 0;
    this.answerConnectionRequests = options.answerConnectionRequests ?? true;
    this.sendWakeUp = options.sendWakeUp ?? false;
    this.script = options.script ?? echo;
  }

  /** The bound UDP port. */
  get udpPort(): number {
    if (!this.udp) throw new Error('Controller not started');
    return this.udp.address().port;
  }

  /** The number of links open now. */
  get openLinks(): number {
    return this.links.size;
  }

  async start(): Promise<void> {
    const udp = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    udp.on('message', (msg, info) => this.onDatagram(new Uint8Array(msg), info));
    await new Promise<void>((resolve, reject) => {
      udp.once('error', reject);
      udp.bind({ address: this.host, port: this.requestedUdpPort }, () => {
        udp.off('error', reject);
        resolve();
      });
    });
    this.udp = udp;
  }

  async stop(): Promise<void> {
    this.closeLinks();
    const udp = this.udp;
    this.udp = undefined;
    if (udp) await new Promise<void>((resolve) => udp.close(() => resolve()));
  }

  /**
   * Takes a link (a call-back, or a link the relay carries) and serves it. `wakeUpDelayMs` keeps
   * the wake-up frame apart from bytes just written on the link (the relay's answer).
   */
  attach(socket: LinkSocket, wakeUpDelayMs = 0): void {
    this.links.add(socket);
    socket.setNoDelay(true);
    socket.on('data', (data: Buffer) => this.onChunk(socket, new Uint8Array(data)));
    socket.on('error', () => undefined);
    socket.on('close', () => this.links.delete(socket));
    socket.resume();
    const waiters = this.linkWaiters;
    this.linkWaiters = [];
    for (const w of waiters) w(socket);
    if (!this.sendWakeUp) return;
    if (wakeUpDelayMs === 0) socket.write(wakeUpFrame);
    else setTimeout(() => socket.writable && socket.write(wakeUpFrame), wakeUpDelayMs);
  }

  /** Resolves with the next link that is attached. */
  nextLink(): Promise<LinkSocket> {
    return new Promise((resolve) => this.linkWaiters.push(resolve));
  }

  /** Calls `listener` with every chunk received from now on. */
  onReceive(listener: (chunk: Uint8Array) => void): () => void {
    this.chunkListeners.add(listener);
    return () => this.chunkListeners.delete(listener);
  }

  /** Sends bytes to the app on every open link. */
  send(bytes: Uint8Array): void {
    for (const link of this.links) link.write(bytes);
  }

  /** Closes every link, as a controller that drops the connection mid-way. */
  closeLinks(): void {
    for (const link of this.links) link.destroy();
    this.links.clear();
  }

  private onChunk(socket: LinkSocket, chunk: Uint8Array): void {
    this.received.push({ bytes: chunk, at: performance.now() });
    for (const listener of this.chunkListeners) listener(chunk);
    for (const answer of this.script(chunk, this)) socket.write(answer);
  }

  private onDatagram(bytes: Uint8Array, from: dgram.RemoteInfo): void {
    this.datagrams.push({ bytes, address: from.address, port: from.port });
    if (bytes.length !== 54 || bytes[0] !== 0x54 || bytes[1] !== 0x01) return;
    const mac = String.fromCharCode(...bytes.slice(3, 15));
    const command = bytes[16];
    if (command === UdpCommand.search.byte) {
      this.answerDatagram(searchAnswerByte, from);
    } else if (command === UdpCommand.add.byte && mac === this.mac) {
      this.answerDatagram(UdpCommand.addResponse.byte, from);
    } else if (
      command === UdpCommand.requestConnection.byte &&
      mac === this.mac &&
      this.answerConnectionRequests
    ) {
      this.connectBack(from.address, from.port);
    }
  }

  private answerDatagram(commandByte: number, to: dgram.RemoteInfo): void {
    const answer = new Uint8Array(54);
    answer[0] = 0x54;
    answer[1] = 0x01;
    for (let i = 0; i < 12; i++) answer[3 + i] = this.mac.charCodeAt(i) & 0xff;
    answer[16] = commandByte;
    this.udp?.send(answer, to.port, to.address);
  }

  private connectBack(address: string, port: number): void {
    const socket = net.connect({ host: address, port, localAddress: this.host });
    socket.once('connect', () => this.attach(socket));
    socket.once('error', () => socket.destroy());
  }
}
