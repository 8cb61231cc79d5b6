/**
 * A simulated controller in ESP-Touch pairing mode, on loopback. It listens for the provisioning
 * datagrams, reads the data back from their lengths alone (its own decoder, so that the app's
 * encoder is checked against something it does not share), and once it holds the whole sequence
 * with every checksum right it keeps the network name, password, BSSID and the phone's address,
 * and answers with its 11 bytes as scripted: at once or late, naming its own address or another,
 * or not at all.
 */
import dgram from 'node:dgram';

/** One answer of the device. */
export interface EspDeviceAnswer {
  /** Wait after the data is complete, in milliseconds (app time under fake timers). */
  readonly delayMs?: number;
  /** The address the answer names; the device's own (its host) by default. */
  readonly namedIp?: string;
  /** Replaces the first byte (name and password bytes plus 9). */
  readonly firstByte?: number;
}

export interface SimulatedEspDeviceOptions {
  /** The device's MAC, as six groups ("18:fe:34:a1:b2:c3") or twelve hexadecimal digits. */
  readonly mac: string;
  /** Address to listen on and to answer from; loopback only. */
  readonly host?: string;
  /** Port the datagrams come to; 0 picks a free one (the real devices use 7001). */
  readonly port?: number;
  /** Port the phone waits for the answer on (18266 on a phone). */
  readonly answerPort: number;
  /** The answers to send once provisioned, in order; an empty list is silence. */
  readonly answers?: readonly EspDeviceAnswer[];
  /**
   * When set, the device is back in pairing mode this long after it was provisioned, as a next
   * controller would be (the local run); otherwise it stays provisioned until {@link reset}.
   */
  readonly pairingAgainAfterMs?: number;
}

/** What the device read from the datagrams. */
export interface Provisioned {
  readonly ssid: string;
  readonly password: string;
  readonly ssidBytes: readonly number[];
  readonly passwordBytes: readonly number[];
  /** The router's BSSID, lower-case groups joined by ":". */
  readonly bssid: string;
  /** The phone's address. */
  readonly phoneIp: string;
}

function crc8(bytes: readonly number[]): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
  }
  return crc;
}

const isOuterLength = (n: number): boolean => n >= 40 && n <= 295;
const isIndexLength = (n: number): boolean => n >= 296 && n <= 423;

function utf8Text(bytes: readonly number[]): string {
  return new TextDecoder('utf-8').decode(Uint8Array.from(bytes));
}

function macBytes(mac: string): number[] {
  const digits = mac.replace(/[:-]/g, '');
  if (!/^[0-9a-fA-F]{12}$/.test(digits)) throw new Error(`Not a MAC: ${mac}`);
  return Array.from({ length: 6 }, (_, i) => parseInt(digits.slice(2 * i, 2 * i + 2), 16));
}

export class SimulatedEspDevice {
  /** The answers to send once provisioned; settable between runs. */
  answers: readonly EspDeviceAnswer[];
  /** Datagrams received, by length. */
  readonly lengths: number[] = [];
  /** Units whose checksum did not match. */
  badUnits = 0;
  answersSent = 0;
  /** Every provisioning read, also those forgotten since. */
  readonly provisionings: Provisioned[] = [];
  private readonly host: string;
  private readonly requestedPort: number;
  private readonly answerPort: number;
  private readonly mac: number[];
  private readonly pairingAgainAfterMs: number | undefined;
  private socket: dgram.Socket | undefined;
  private units = new Map<number, number>();
  private result: Provisioned | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private inFlight = 0;

  constructor(options: SimulatedEspDeviceOptions) {
    this.host = options.host ?? '127.0.0.1';
    this.requestedPort = options.port ?? 0;
    this.answerPort = options.answerPort;
    this.mac = macBytes(options.mac);
    this.answers = options.answers ?? [{}];
    this.pairingAgainAfterMs = options.pairingAgainAfterMs;
  }

  /** The port the datagrams come to. */
  get port(): number {
    if (!this.socket) throw new Error('Device not started');
    return this.socket.address().port;
  }

  /** The port the answers go to. */
  get answerTo(): number {
    return this.answerPort;
  }

  /** The data read, once the whole sequence has come with its checksums right. */
  get provisioned(): Provisioned | undefined {
    return this.result;
  }

  /** Whether no answer is being sent. */
  get idle(): boolean {
    return this.inFlight === 0;
  }

  async start(): Promise<void> {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    socket.on('message', (msg) => this.onDatagram(msg.length));
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind({ address: this.host, port: this.requestedPort }, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    this.socket = socket;
  }

  /** Forgets what it read, as a device put back into pairing mode. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.units = new Map();
    this.result = undefined;
    this.lengths.length = 0;
    this.badUnits = 0;
  }

  async stop(): Promise<void> {
    this.reset();
    const socket = this.socket;
    this.socket = undefined;
    if (socket) await new Promise<void>((resolve) => socket.close(() => resolve()));
  }

  private onDatagram(length: number): void {
    this.lengths.push(length);
    const n = this.lengths.length;
    if (this.result !== undefined || n < 3) return;
    const [first, index, third] = this.lengths.slice(n - 3) as [number, number, number];
    if (!isOuterLength(first) || !isIndexLength(index) || !isOuterLength(third)) return;
    this.readUnit(first - 40, index - 296, third - 40);
  }

  private readUnit(high: number, index: number, low: number): void {
    const value = ((high & 0x0f) << 4) | (low & 0x0f);
    const crc = (high & 0xf0) | (low >> 4);
    if (crc8([value, index]) !== crc) {
      this.badUnits++;
      return;
    }
    this.units.set(index, value);
    this.tryComplete();
  }

  private tryComplete(): void {
    const total = this.units.get(0);
    if (total === undefined) return;
    for (let i = 0; i < total + 6; i++) if (!this.units.has(i)) return;
    const at = (i: number): number => this.units.get(i) ?? 0;
    const range = (from: number, count: number): number[] =>
      Array.from({ length: count }, (_, i) => at(from + i));
    const passwordLength = at(1);
    const ip = range(5, 4);
    const password = range(9, passwordLength);
    const ssid = range(9 + passwordLength, total - 9 - passwordLength);
    const bssid = range(total, 6);
    let xor = total ^ passwordLength ^ at(2) ^ at(3);
    for (const byte of [...ip, ...password, ...ssid]) xor ^= byte;
    if (crc8(ssid) !== at(2) || crc8(bssid) !== at(3) || xor !== at(4)) {
      this.badUnits++;
      return;
    }
    this.result = {
      ssid: utf8Text(ssid),
      password: utf8Text(password),
      ssidBytes: ssid,
      passwordBytes: password,
      bssid: bssid.map((b) => b.toString(16).padStart(2, '0')).join(':'),
      phoneIp: ip.join('.'),
    };
    this.provisionings.push(this.result);
    if (this.pairingAgainAfterMs !== undefined) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.units = new Map();
        this.result = undefined;
        this.lengths.length = 0;
      }, this.pairingAgainAfterMs);
      this.timers.add(timer);
    }
    const firstByte = ssid.length + password.length + 9;
    for (const answer of this.answers) {
      if ((answer.delayMs ?? 0) <= 0) this.answer(answer, firstByte);
      else {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.answer(answer, firstByte);
        }, answer.delayMs);
        this.timers.add(timer);
      }
    }
  }

  private answer(answer: EspDeviceAnswer, firstByte: number): void {
    const socket = this.socket;
    if (!socket) return;
    const named = (answer.namedIp ?? this.host).split('.').map(Number);
    const bytes = Uint8Array.from([answer.firstByte ?? firstByte, ...this.mac, ...named]);
    this.inFlight++;
    // Always to the phone on this host: the device never answers off loopback.
    socket.send(bytes, this.answerPort, this.host, () => {
      this.inFlight--;
      this.answersSent++;
    });
  }
}
