/**
 * A simulated Qorel controller on loopback. It listens for the LAN datagrams (search, add,
 * request-connection), answers search and add, and on a request-connection datagram carrying its
 * MAC opens a TCP connection back to the address and port the datagram came from. On a link it
 * can send its wake-up frame, records every chunk it receives, answers frames as scripted (echo
 * by default; {@link SimulatedAirConditioners} answers as air conditioners do), sends sensor
 * readings and reports when told or on a timer, and can close the link mid-way. The relay
 * simulator hands it relayed links too.
 */
import dgram from 'node:dgram';
import net from 'node:net';
import { setTimeout as realDelay } from 'node:timers/promises';
import { DevicePacket, DevicePacketX } from '../../../src/domain/connection/device_packet';
import { UdpCommand } from '../../../src/infrastructure/connection/udp_packet';
import { sensorReadingFrame, type RawSensorReading } from './controller_frames';

/** The wake-up frame the controller sends on a new link. */
export const wakeUpFrame = Uint8Array.of(0xf1, 0xee, 0x05, 0xf0);

/** Time between two answers to one chunk. */
const answerGapMs = 10;

/** The controller's answer to a search: its MAC, with this byte (the app does not read it). */
const searchAnswerByte = 0xc1;

/** Answers of the controller to one received chunk: the chunks to send back, in order. */
export type ControllerScript = (chunk: Uint8Array, controller: SimulatedController) => readonly Uint8Array[];

/** Sends every chunk back as it came. */
export const echo: ControllerScript = (chunk) => [chunk];

/** Answers nothing. */
export const silent: ControllerScript = () => [];

/**
 * A script over the app's own codec: each received chunk is read as one frame and answered with
 * the frames `respond` gives; a chunk that is no frame of the protocol is answered with nothing.
 */
export function frameScript(respond: (packet: DevicePacket) => readonly DevicePacket[]): ControllerScript {
  return (chunk) => {
    let packet: DevicePacket;
    try {
      packet = DevicePacket.fromBytes(chunk);
    } catch {
      return [];
    }
    return respond(packet).map((answer) => DevicePacketX.toBytes(answer));
  };
}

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
  /**
   * Controllers that share its home network and answer search and add through it: each answers a
   * search with its own MAC and acknowledges an add of its own MAC.
   */
  readonly neighbours?: readonly string[];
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
  /** Acknowledges every add, whatever MAC it asks for, with its own MAC: a foreign acknowledgement. */
  acknowledgeAnyAdd = false;
  readonly neighbours: string[];
  private readonly host: string;
  private readonly requestedUdpPort: number;
  private udp: dgram.Socket | undefined;
  private readonly links = new Set<LinkSocket>();
  private readonly chunkListeners = new Set<(chunk: Uint8Array) => void>();
  private linkWaiters: ((socket: LinkSocket) => void)[] = [];
  private readonly stopReadings = new Set<ReturnType<typeof setInterval>>();

  constructor(options: SimulatedControllerOptions) {
    this.mac = options.mac;
    this.host = options.host ?? '127.0.0.1';
    this.requestedUdpPort = options.udpPort ?? 0;
    this.answerConnectionRequests = options.answerConnectionRequests ?? true;
    this.sendWakeUp = options.sendWakeUp ?? false;
    this.script = options.script ?? echo;
    this.neighbours = [...(options.neighbours ?? [])];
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
    for (const timer of this.stopReadings) clearInterval(timer);
    this.stopReadings.clear();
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

  /**
   * Takes a frame that the cloud relays to this controller from its command operation: it is
   * received as a chunk of a link is, for `received` and the listeners, and answered to nobody.
   */
  receiveFromCloud(frame: Uint8Array): void {
    this.received.push({ bytes: frame, at: performance.now() });
    for (const listener of this.chunkListeners) listener(frame);
  }

  /** Sends bytes to the app on every open link. */
  send(bytes: Uint8Array): void {
    for (const link of this.links) link.write(bytes);
  }

  /**
   * Sends a sensor reading on every open link every `everyMs` milliseconds until the controller stops,
   * as a controller with a sensor does; returns the way to stop.
   */
  startSensorReadings(everyMs: number, reading: () => RawSensorReading): () => void {
    const timer = setInterval(() => this.send(sensorReadingFrame(reading())), everyMs);
    this.stopReadings.add(timer);
    return () => {
      clearInterval(timer);
      this.stopReadings.delete(timer);
    };
  }

  /** Closes every link, as a controller that drops the connection mid-way. */
  closeLinks(): void {
    for (const link of this.links) link.destroy();
    this.links.clear();
  }

  private onChunk(socket: LinkSocket, chunk: Uint8Array): void {
    this.received.push({ bytes: chunk, at: performance.now() });
    for (const listener of this.chunkListeners) listener(chunk);
    this.writeApart(socket, this.script(chunk, this));
  }

  /**
   * Writes the answers a few milliseconds apart, so that each reaches the app as a chunk of its
   * own: the app reads one chunk as one frame. The pause is of the real clock, also while a test
   * fakes the app's timers.
   */
  private writeApart(socket: LinkSocket, answers: readonly Uint8Array[]): void {
    const [first, ...rest] = answers;
    if (!first) return;
    if (socket.writable) socket.write(first);
    if (rest.length > 0) {
      void realDelay(answerGapMs).then(() => this.writeApart(socket, rest));
    }
  }

  private onDatagram(bytes: Uint8Array, from: dgram.RemoteInfo): void {
    this.datagrams.push({ bytes, address: from.address, port: from.port });
    if (bytes.length !== 54 || bytes[0] !== 0x54 || bytes[1] !== 0x01) return;
    const mac = String.fromCharCode(...bytes.slice(3, 15));
    const command = bytes[16];
    if (command === UdpCommand.search.byte) {
      for (const answering of [this.mac, ...this.neighbours])
        this.answerDatagram(searchAnswerByte, from, answering);
    } else if (command === UdpCommand.add.byte && (mac === this.mac || this.acknowledgeAnyAdd)) {
      this.answerDatagram(UdpCommand.addResponse.byte, from);
    } else if (command === UdpCommand.add.byte && this.neighbours.includes(mac)) {
      this.answerDatagram(UdpCommand.addResponse.byte, from, mac);
    } else if (
      command === UdpCommand.requestConnection.byte &&
      mac === this.mac &&
      this.answerConnectionRequests
    ) {
      this.connectBack(from.address, from.port);
    }
  }

  private answerDatagram(commandByte: number, to: dgram.RemoteInfo, mac = this.mac): void {
    const answer = new Uint8Array(54);
    answer[0] = 0x54;
    answer[1] = 0x01;
    for (let i = 0; i < 12; i++) answer[3 + i] = mac.charCodeAt(i) & 0xff;
    answer[16] = commandByte;
    this.udp?.send(answer, to.port, to.address);
  }

  private connectBack(address: string, port: number): void {
    const socket = net.connect({ host: address, port, localAddress: this.host });
    socket.once('connect', () => this.attach(socket));
    socket.once('error', () => socket.destroy());
  }
}
