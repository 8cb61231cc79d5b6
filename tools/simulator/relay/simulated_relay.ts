/**
 * A simulated cloud relay on loopback: a TLS server with a certificate of a test authority. It
 * reads the hello (A1 FA D7 C0 and a JSON object with "mac" and "token"), answers one status byte
 * (00 accepted, 01 token refused, 02 controller unknown, 03 hello unreadable) and after 00 carries
 * frames between the app and the simulated controller of that MAC.
 */
import net from 'node:net';
import tls from 'node:tls';
import type { SimulatedController } from '../controller/simulated_controller';

const helloMagic = [0xa1, 0xfa, 0xd7, 0xc0] as const;

/** Keeps a controller's wake-up frame out of the chunk that carries the answer byte. */
const relayedWakeUpDelayMs = 50;

export const RelayAnswer = { accepted: 0x00, auth: 0x01, notFound: 0x02, format: 0x03 } as const;

/** One hello as the relay read it. */
export interface RelayHello {
  readonly mac: string;
  readonly token: string;
}

export interface SimulatedRelayOptions {
  readonly certificate: string;
  readonly key: string;
  readonly host?: string;
  /** 0 picks a free port (the real relay listens on 8751). */
  readonly port?: number;
  /** Whether the relay takes this access token; every token by default. */
  readonly acceptToken?: (token: string) => boolean;
  /**
   * An answer byte that replaces the relay's own judgement for the next hellos, one per hello,
   * or `'silent'` for a relay that never answers.
   */
  readonly answers?: (number | 'silent')[];
  /**
   * A controller frame written in the same write as the answer 00, as a relay may send them: the
   * app then reads both in one chunk.
   */
  readonly frameWithAnswer?: Uint8Array;
}

export class SimulatedRelay {
  readonly hellos: RelayHello[] = [];
  /** Answers to give regardless of the hello, one per hello, in order. */
  readonly answers: (number | 'silent')[];
  acceptToken: (token: string) => boolean;
  private readonly controllers = new Map<string, SimulatedController>();
  private readonly server: tls.Server;
  private readonly sockets = new Set<net.Socket>();

  constructor(private readonly options: SimulatedRelayOptions) {
    this.answers = [...(options.answers ?? [])];
    this.acceptToken = options.acceptToken ?? (() => true);
    this.server = tls.createServer({ cert: options.certificate, key: options.key }, (socket) =>
      this.serve(socket),
    );
    // A client that refuses the certificate aborts the handshake; that is the client's business.
    this.server.on('tlsClientError', () => undefined);
  }

  get port(): number {
    const address = this.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('Relay not started');
    return address.port;
  }

  /** Makes a controller reachable through the relay by its MAC. */
  register(controller: SimulatedController): void {
    this.controllers.set(controller.mac, controller);
  }

  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen({ host: this.options.host ?? '127.0.0.1', port: this.options.port ?? 0 }, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
  }

  async stop(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private serve(socket: tls.TLSSocket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => undefined);
    let received = new Uint8Array(0);
    const onData = (data: Buffer): void => {
      const next = new Uint8Array(received.length + data.length);
      next.set(received);
      next.set(data, received.length);
      received = next;
      const hello = this.readHello(received);
      if (hello === 'incomplete') return;
      // Held until the controller takes the link, so no frame after the hello is lost.
      socket.pause();
      socket.off('data', onData);
      this.answer(socket, hello);
    };
    socket.on('data', onData);
  }

  /** The hello, `'incomplete'` while its JSON has not fully arrived, or undefined when unreadable. */
  private readHello(bytes: Uint8Array): RelayHello | undefined | 'incomplete' {
    if (bytes.length < helloMagic.length) return 'incomplete';
    if (helloMagic.some((b, i) => bytes[i] !== b)) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder().decode(bytes.slice(helloMagic.length)));
    } catch {
      return bytes.length > 4096 ? undefined : 'incomplete';
    }
    if (typeof json !== 'object' || json === null) return undefined;
    const { mac, token } = json as Record<string, unknown>;
    return typeof mac === 'string' && typeof token === 'string' ? { mac, token } : undefined;
  }

  private answer(socket: tls.TLSSocket, hello: RelayHello | undefined): void {
    if (hello) this.hellos.push(hello);
    const forced = this.answers.shift();
    if (forced === 'silent') return;
    const controller = hello ? this.controllers.get(hello.mac) : undefined;
    const byte =
      forced ??
      (!hello
        ? RelayAnswer.format
        : !this.acceptToken(hello.token)
          ? RelayAnswer.auth
          : !controller
            ? RelayAnswer.notFound
            : RelayAnswer.accepted);
    const frame = byte === RelayAnswer.accepted ? this.options.frameWithAnswer : undefined;
    socket.write(frame ? Uint8Array.of(byte, ...frame) : Uint8Array.of(byte));
    if (byte !== RelayAnswer.accepted || !controller) {
      socket.end();
      return;
    }
    controller.attach(socket, relayedWakeUpDelayMs);
  }
}
