import type { FieldsOf } from '../../src/domain/core/record';
import { EspConfig } from '../../src/esp_touch/configs/esp_config';
import type { EspTouchSettings } from '../../src/esp_touch/configs/esp_touch_settings';
import { EspTouch, type EspTouchArguments } from '../../src/esp_touch/esp_touch';
import { InProcessEspWorkers } from '../../src/esp_touch/task/in_process_esp_worker';
import type { SocketPort } from '../../src/platform/sockets/socket_port';
import { FakeSocketPort, type FakeDatagramSocket } from './fake_sockets';

/** The Wi-Fi of the rig's phone. */
export const homeWifi = {
  bssid: '02:00:00:00:00:01',
  ip: '192.168.1.20',
  password: 'secret',
  ssid: 'Home',
} as const;

/**
 * Settings that keep every datagram on loopback; the group number of each destination is kept
 * in `groups`, so tests see the multicast counter without a multicast address ever being used.
 */
export function loopbackEspSettings(groups: number[] = [], acceptLoopback = true): EspTouchSettings {
  return {
    bindAddress: '127.0.0.1',
    multicastAddress: (n) => {
      groups.push(n);
      return '127.0.0.1';
    },
    acceptLoopback,
  };
}

/** An answer: the first byte, the BSSID and the address. */
export function answerBytes(firstByte: number, bssid: readonly number[], ip: readonly number[]): Uint8Array {
  return Uint8Array.from([firstByte, ...bssid, ...ip]);
}

/** The first byte of a valid answer to {@link homeWifi}: 4 + 6 bytes of name and password, plus 9. */
export const homeAnswerByte = 4 + 6 + 9;

/** The runner over in-process workers and in-memory sockets. */
export class EspTouchRig {
  readonly sockets: FakeSocketPort;
  readonly groups: number[] = [];
  readonly espTouch: EspTouch;
  readonly config: EspConfig;

  constructor(
    options: {
      config?: FieldsOf<typeof EspConfig>;
      acceptLoopback?: boolean;
      sockets?: FakeSocketPort;
    } = {},
  ) {
    this.sockets = options.sockets ?? new FakeSocketPort();
    this.config = new EspConfig(options.config ?? {});
    const port: SocketPort = this.sockets;
    this.espTouch = new EspTouch(
      new InProcessEspWorkers(port, loopbackEspSettings(this.groups, options.acceptLoopback ?? false)),
    );
  }

  execute(change: Partial<EspTouchArguments> = {}): Promise<unknown> {
    return this.espTouch.execute({ ...homeWifi, config: this.config, ...change });
  }

  /** The answer sockets bound so far, one per run. */
  get answerSockets(): FakeDatagramSocket[] {
    return this.sockets.datagrams.filter((s) => s.options.port === this.config.answerPort);
  }

  /** The sending sockets bound so far, one per run. */
  get sendingSockets(): FakeDatagramSocket[] {
    return this.sockets.datagrams.filter((s) => s.options.port !== this.config.answerPort);
  }

  /** Every datagram sent, of every run, as length and time. */
  get sent(): { length: number; at: number }[] {
    return this.sendingSockets.flatMap((s) => s.sent.map((d) => ({ length: d.bytes.length, at: d.at })));
  }

  /** A datagram arrives at the latest run's answer socket. */
  deliver(bytes: Uint8Array, address: string): void {
    const socket = this.answerSockets[this.answerSockets.length - 1];
    if (socket === undefined) throw new Error('No answer socket bound');
    if (!socket.closed) socket.onMessage?.(bytes, { address, port: 50001 });
  }
}

/** Lets promise turns run without moving the clock. */
export async function flushTurns(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** How a promise ended, and when by the test's clock; read while it is still pending too. */
export interface Outcome<T> {
  state: 'pending' | 'resolved' | 'rejected';
  value?: T;
  error?: unknown;
  at?: number;
}

export function outcomeOf<T>(promise: Promise<T>): Outcome<T> {
  const outcome: Outcome<T> = { state: 'pending' };
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value, at: Date.now() }),
    (error: unknown) => Object.assign(outcome, { state: 'rejected', error, at: Date.now() }),
  );
  return outcome;
}
