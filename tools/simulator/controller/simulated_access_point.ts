/**
 * The hotspot of a controller in pairing mode, on loopback: the TCP service at which the app asks
 * which Wi-Fi networks the controller sees (A0 B1) and hands it the home network (A0 B0, name, FF,
 * password). Replies are scripted: the networks it sees, whether it takes a network, how the reply
 * is cut into chunks, and whether it closes, resets or falls silent. The name and password it was
 * given are kept for the test and never printed.
 */
import net from 'node:net';
import { setTimeout as realDelay } from 'node:timers/promises';

/** A network the controller sees, as its reply line gives it. */
export interface SeenNetwork {
  readonly ssid: string;
  readonly protected: boolean;
  readonly strength: number;
  readonly bssid?: string;
  readonly channel?: number;
}

/** How the access point ends an exchange. */
export type ReplyEnd = 'close' | 'reset' | 'silence';

export interface SimulatedAccessPointOptions {
  /** The controller's MAC, 12 hexadecimal digits; its hotspot's name ends in them (lower case). */
  readonly mac: string;
  /** The hotspot's name before "_": "Qorel", "Qorel Pro", "Qorel AC" or "poweredbyVOSK". */
  readonly prefix?: string;
  readonly networks?: readonly SeenNetwork[];
  readonly host?: string;
  /** 0 takes a free port. */
  readonly port?: number;
}

/** What the access point received as a home network. */
export interface JoinedNetwork {
  readonly ssid: string;
  readonly password: string;
}

/** The reply line of one network: `[1,"name",-40,"a0:b1:c2:d3:e4:f5",6]`. */
export function networkLine(n: SeenNetwork): string {
  return `[${n.protected ? 3 : 0},"${n.ssid}",${n.strength},"${n.bssid ?? 'a0:b1:c2:00:00:01'}",${n.channel ?? 6}]`;
}

export class SimulatedAccessPoint {
  readonly mac: string;
  readonly prefix: string;
  networks: readonly SeenNetwork[];
  /** Whether a network handed over is taken (reply E0) or refused (E1). */
  accepts = true;
  /** The connect reply instead of E0/E1, when set (E0 00, say). */
  connectReply: Uint8Array | undefined;
  /** Bytes per chunk of a reply; 0 sends it whole. Chunks go a few milliseconds apart. */
  chunkSize = 0;
  /** What follows the reply. */
  end: ReplyEnd = 'close';
  /** Whether the reply is left out (a close, reset or silence without data). */
  withoutReply = false;
  /** Line ending of the network list. */
  lineEnd = '\n';
  readonly joined: JoinedNetwork[] = [];
  readonly requests: Uint8Array[] = [];
  private server: net.Server | undefined;
  private readonly host: string;
  private readonly requestedPort: number;
  private readonly sockets = new Set<net.Socket>();

  constructor(options: SimulatedAccessPointOptions) {
    this.mac = options.mac;
    this.prefix = options.prefix ?? 'Qorel';
    this.networks = options.networks ?? [];
    this.host = options.host ?? '127.0.0.1';
    this.requestedPort = options.port ?? 0;
  }

  /** The hotspot's name, as the phone's Wi-Fi settings list it. */
  get ssid(): string {
    return `${this.prefix}_${this.mac.toLowerCase()}`;
  }

  get port(): number {
    const address = this.server?.address();
    if (!address || typeof address === 'string') throw new Error('Access point not started');
    return address.port;
  }

  async start(): Promise<void> {
    const server = net.createServer((socket) => this.serve(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host: this.host, port: this.requestedPort }, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private serve(socket: net.Socket): void {
    this.sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => this.sockets.delete(socket));
    socket.once('data', (data: Buffer) => {
      const request = new Uint8Array(data);
      this.requests.push(request);
      void this.answer(socket, this.replyTo(request));
    });
  }

  private replyTo(request: Uint8Array): Uint8Array {
    if (request[0] === 0xa0 && request[1] === 0xb1) {
      const text = this.networks.map(networkLine).join(this.lineEnd) + this.lineEnd;
      return new Uint8Array(Buffer.from(text, 'utf8'));
    }
    if (request[0] === 0xa0 && request[1] === 0xb0) {
      const at = request.indexOf(0xff, 2);
      const ssid = Buffer.from(request.subarray(2, at < 0 ? request.length : at)).toString('utf8');
      const password = at < 0 ? '' : Buffer.from(request.subarray(at + 1)).toString('utf8');
      this.joined.push({ ssid, password });
      return this.connectReply ?? Uint8Array.of(this.accepts ? 0xe0 : 0xe1);
    }
    return new Uint8Array();
  }

  private async answer(socket: net.Socket, reply: Uint8Array): Promise<void> {
    if (!this.withoutReply) {
      const size = this.chunkSize > 0 ? this.chunkSize : Math.max(reply.length, 1);
      for (let at = 0; at < reply.length; at += size) {
        if (at > 0) await realDelay(5);
        if (!socket.writable) return;
        socket.write(reply.subarray(at, at + size));
      }
    }
    switch (this.end) {
      case 'close':
        socket.end();
        return;
      case 'reset':
        await realDelay(5);
        socket.resetAndDestroy();
        return;
      case 'silence':
        return;
    }
  }
}
