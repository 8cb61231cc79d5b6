import dgram from 'node:dgram';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { firstValueFrom, filter } from 'rxjs';
import { toHex } from '../test/support/hex';
import { startTestBridge, type TestBridge } from '../test/support/link_bridge_fixture';
import { useLinkTimers } from '../test/support/link_harness';
import { BridgeBluetooth } from '../src/platform/bluetooth/bluetooth_bridge_web';
import { BluetoothDevice, BluetoothError } from '../src/platform/bluetooth/bluetooth_port';
import { LocalRunSettings, localRunElementId } from '../src/injection/local_run';
import { bridgePath, bridgeSubprotocol, bridgeTokenPrefix } from '../src/platform/sockets/bridge_protocol';
import type {
  DatagramSocket,
  SocketPort,
  StreamSocket,
  TcpConnectOptions,
  TcpListenOptions,
  TcpServerSocket,
  TlsConnectOptions,
  UdpBindOptions,
} from '../src/platform/sockets/socket_port';
import { BridgeClosedError } from '../src/platform/sockets/sockets_bridge_web';
import { NodeSockets } from '../src/platform/sockets/sockets_node';
import { startStaticServer, type StaticServer } from './static_server';
import { SimulatedBluetooth } from './simulator/blufi/simulated_bluetooth';
import { SimulatedBlufiController } from './simulator/blufi/simulated_blufi_controller';

/** The Node adapter, with every socket the bridge asks of it written down. */
class RecordingSockets implements SocketPort {
  readonly calls: string[] = [];
  private readonly node = new NodeSockets();

  listenTcp(
    options: TcpListenOptions,
    onConnection: (socket: StreamSocket) => void,
  ): Promise<TcpServerSocket> {
    this.calls.push(`listenTcp ${options.host}`);
    return this.node.listenTcp(options, onConnection);
  }
  connectTcp(options: TcpConnectOptions) {
    this.calls.push(`connectTcp ${options.host}`);
    return this.node.connectTcp(options);
  }
  connectTls(options: TlsConnectOptions) {
    this.calls.push(`connectTls ${options.host}`);
    return this.node.connectTls(options);
  }
  async bindUdp(
    options: UdpBindOptions,
    onMessage?: (bytes: Uint8Array, from: { address: string; port: number }) => void,
  ): Promise<DatagramSocket> {
    this.calls.push(`bindUdp ${options.address} broadcast ${options.broadcast}`);
    const socket = await this.node.bindUdp(options, onMessage);
    return {
      port: socket.port,
      send: (bytes, address, port) => {
        this.calls.push(`send to ${address}`);
        return socket.send(bytes, address, port);
      },
      close: () => socket.close(),
    };
  }
}

function webFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vosk-web-'));
  writeFileSync(join(dir, 'index.html'), '<html><head><title>VOSK Smart</title></head><body></body></html>');
  return dir;
}

/** The page as the run's server hands it out under this Host header. */
function pageUnder(url: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = request({ host: target.hostname, port: target.port, path: '/', headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end();
  });
}

function settingsOf(html: string): LocalRunSettings | undefined {
  const found = new RegExp(`<script type="application/json" id="${localRunElementId}">(.*?)</script>`).exec(
    html,
  );
  return LocalRunSettings.fromJson(found?.[1]);
}

/** How the server answers a WebSocket upgrade: the HTTP status it refused with, or "open". */
function upgrade(url: string, protocols: string[], origin: string | undefined): Promise<number | 'open'> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, protocols, origin === undefined ? {} : { origin });
    ws.on('open', () => {
      ws.terminate();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on('error', (error) => reject(error));
  });
}

describe("the run's server hands its own page the bridge", () => {
  let server: StaticServer;
  let root: string;
  beforeAll(async () => {
    root = webFolder();
    server = await startStaticServer({
      root,
      apiTarget: 'http://127.0.0.1:9',
      link: { controllerPort: 11123 },
    });
  });
  afterAll(() => server.close());

  test('the page of the address the run prints, and of localhost, carries the bridge of its own host and the token', async () => {
    const port = new URL(server.url).port;
    const own = settingsOf(await pageUnder(server.url, `127.0.0.1:${port}`));
    const local = settingsOf(await pageUnder(server.url, `localhost:${port}`));
    expect(own?.bridgeUrl).toBe(`ws://127.0.0.1:${port}${bridgePath}`);
    expect(local?.bridgeUrl).toBe(`ws://localhost:${port}${bridgePath}`);
    expect(own?.bridgeToken).toMatch(/^[0-9a-f]{64}$/);
    expect(local?.bridgeToken).toBe(own?.bridgeToken);
    expect(own?.controllerPort).toBe(11123);
    // The folder's file is left as exported.
    expect(readFileSync(join(root, 'index.html'), 'utf8')).not.toContain(localRunElementId);
  });

  // A name of another site that resolves to this machine (DNS rebinding) would give that site the token.
  test('a page asked for under another host name carries nothing', async () => {
    const port = new URL(server.url).port;
    const page = await pageUnder(server.url, `rebound.example:${port}`);
    expect(page).toContain('<title>VOSK Smart</title>');
    expect(page).not.toContain(localRunElementId);
  });

  test.each([
    ['the page of the run, with its token', 'open', 'own', 'token'],
    ['a page of another site', 403, 'http://evil.example', 'token'],
    ['a page of another port of this machine', 403, 'http://127.0.0.1:1', 'token'],
    ['a client that names no origin', 403, undefined, 'token'],
    ['the page of the run, with a wrong token', 401, 'own', 'wrong'],
    ['the page of the run, without a token', 401, 'own', 'none'],
  ] as const)('an upgrade from %s: %s', async (_name, answer, origin, token) => {
    const port = new URL(server.url).port;
    const settings = settingsOf(await pageUnder(server.url, `127.0.0.1:${port}`))!;
    const protocols = [
      bridgeSubprotocol,
      ...(token === 'token' ? [bridgeTokenPrefix + settings.bridgeToken] : []),
      ...(token === 'wrong' ? [`${bridgeTokenPrefix}${'0'.repeat(64)}`] : []),
    ];
    expect(await upgrade(settings.bridgeUrl, protocols, origin === 'own' ? server.url : origin)).toBe(answer);
  });

  test('a server without a link has no bridge: its page carries nothing and upgrades are dropped', async () => {
    const plain = await startStaticServer({ root, apiTarget: 'http://127.0.0.1:9' });
    try {
      expect(plain.linkBridge).toBe(false);
      expect(await pageUnder(plain.url, new URL(plain.url).host)).not.toContain(localRunElementId);
      const url = `ws://${new URL(plain.url).host}${bridgePath}`;
      await expect(upgrade(url, [bridgeSubprotocol], plain.url)).rejects.toThrow();
    } finally {
      await plain.close();
    }
  });
});

describe('the bridge opens sockets on loopback only', () => {
  let bridge: TestBridge;
  let sockets: RecordingSockets;
  beforeEach(async () => {
    sockets = new RecordingSockets();
    bridge = await startTestBridge({ sockets });
  });
  afterEach(() => bridge.stop());

  test('a page with a wrong token opens nothing: its first operation fails and no socket is made', async () => {
    const page = bridge.page({ token: 'f'.repeat(32) });
    await expect(page.listenTcp({ host: '127.0.0.1', port: 0 }, () => undefined)).rejects.toBeInstanceOf(
      BridgeClosedError,
    );
    expect(sockets.calls).toEqual([]);
  });

  test.each([
    [
      'a TCP connection to an address of another host',
      (p: SocketPort) => p.connectTcp({ host: '192.0.2.10', port: 80 }).socket,
    ],
    [
      'a TCP connection to a host name',
      (p: SocketPort) => p.connectTcp({ host: 'localhost', port: 80 }).socket,
    ],
    [
      'a TCP connection to an IPv4 address in IPv6 form',
      (p: SocketPort) => p.connectTcp({ host: '::ffff:192.0.2.10', port: 80 }).socket,
    ],
    [
      'a TLS connection to the real relay',
      (p: SocketPort) => p.connectTls({ host: 'relay.vosk-smart.invalid', port: 8751 }).socket,
    ],
    [
      'a TCP server on another address',
      (p: SocketPort) => p.listenTcp({ host: '192.0.2.10', port: 0 }, () => undefined),
    ],
    [
      'a datagram socket on another address',
      (p: SocketPort) => p.bindUdp({ address: '192.0.2.10', port: 0, reuseAddress: false, broadcast: false }),
    ],
    [
      'an ESP-Touch datagram to one of its multicast groups',
      async (p: SocketPort) => {
        const udp = await p.bindUdp({ address: '0.0.0.0', port: 0, reuseAddress: false, broadcast: false });
        return udp.send(new Uint8Array(515), '234.1.1.1', 7001);
      },
    ],
    [
      "a datagram to a home network's broadcast address",
      async (p: SocketPort) => {
        const udp = await p.bindUdp({ address: '0.0.0.0', port: 0, reuseAddress: true, broadcast: true });
        return udp.send(Uint8Array.of(1), '192.168.1.255', 11123);
      },
    ],
  ])('%s is refused, and no such socket is asked of the system', async (_name, operation) => {
    await expect(operation(bridge.page())).rejects.toMatchObject({ code: 'ERR_BRIDGE_NOT_LOOPBACK' });
    expect(sockets.calls.filter((c) => !c.startsWith('bindUdp 127.0.0.1'))).toEqual([]);
  });

  test('a TCP server on every interface listens on 127.0.0.1 and takes its call-back there', async () => {
    const page = bridge.page();
    let take: (socket: StreamSocket) => void = () => undefined;
    const accepted = new Promise<StreamSocket>((resolve) => (take = resolve));
    const server = await page.listenTcp({ host: '0.0.0.0', port: 0 }, (s) => take(s));
    const caller = net.connect({ host: '127.0.0.1', port: server.port });
    expect((await accepted).remoteAddress).toBe('127.0.0.1');
    expect(sockets.calls).toEqual(['listenTcp 127.0.0.1']);
    caller.destroy();
    await server.close();
  });

  test('a broadcast datagram goes to 127.0.0.1, from a socket that cannot broadcast; without broadcast on it is refused', async () => {
    const controller = dgram.createSocket('udp4');
    controller.bind(0, '127.0.0.1');
    await once(controller, 'listening');
    const controllerPort = controller.address().port;
    const arrived = once(controller, 'message') as Promise<[Buffer, dgram.RemoteInfo]>;
    const page = bridge.page();
    const udp = await page.bindUdp({ address: '0.0.0.0', port: 0, reuseAddress: true, broadcast: true });
    await udp.send(Uint8Array.of(0x54, 0x01), '255.255.255.255', controllerPort);
    const [message, from] = await arrived;
    expect([...message]).toEqual([0x54, 0x01]);
    expect(from).toMatchObject({ address: '127.0.0.1', port: udp.port });
    expect(sockets.calls).toEqual(['bindUdp 127.0.0.1 broadcast false', 'send to 127.0.0.1']);

    const quiet = await page.bindUdp({
      address: '127.0.0.1',
      port: 0,
      reuseAddress: false,
      broadcast: false,
    });
    await expect(quiet.send(Uint8Array.of(1), '255.255.255.255', controllerPort)).rejects.toMatchObject({
      code: 'ERR_BRIDGE_NO_BROADCAST',
    });
    udp.close();
    quiet.close();
    controller.close();
  });

  test("a page's sockets close with its WebSocket", async () => {
    const peer = net.createServer();
    peer.listen(0, '127.0.0.1');
    await once(peer, 'listening');
    const connection = once(peer, 'connection') as Promise<[net.Socket]>;
    const page = bridge.page();
    await page.connectTcp({ host: '127.0.0.1', port: (peer.address() as AddressInfo).port }).socket;
    const [atPeer] = await connection;
    atPeer.resume();
    const ended = once(atPeer, 'close');
    page.close();
    await ended;
    peer.close();
  });

  test('a message that does not follow the protocol ends the link with a policy violation', async () => {
    const ws = new WebSocket(bridge.url, [bridgeSubprotocol, bridgeTokenPrefix + bridge.token], {
      origin: bridge.origin,
    });
    await once(ws, 'open');
    const closed = once(ws, 'close') as Promise<[number, Buffer]>;
    ws.send(JSON.stringify({ op: 'connectTcp', id: 1, host: '127.0.0.1', port: 'eighty' }));
    const [code] = await closed;
    expect(code).toBe(1008);
    expect(sockets.calls).toEqual([]);
  });
});

describe("the bridge lends the page the run's Bluetooth", () => {
  const plus = new BluetoothDevice({ remoteId: '24:0A:C4:12:34:A6', platformName: 'Qorel Pro Plus' });
  let controller: SimulatedBlufiController;
  let room: SimulatedBluetooth;
  let bridge: TestBridge;
  beforeEach(async () => {
    controller = new SimulatedBlufiController({ mac: Uint8Array.of(0x24, 0x0a, 0xc4, 0x12, 0x34, 0xa6) });
    room = new SimulatedBluetooth([
      { device: plus, advertisedName: 'Qorel Pro Plus', rssi: -52, controller },
    ]);
    bridge = await startTestBridge({ bluetooth: room });
  });
  afterEach(async () => {
    jest.useRealTimers();
    room.stop();
    await bridge.stop();
  });

  /** Lets fake time pass in steps, with turns of the real event loop for the WebSocket. */
  async function pass(ms: number): Promise<void> {
    for (let at = 0; at < ms; at += 10) {
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(10);
    }
  }

  test('a scan sees the controller; a written frame is answered by a notification of ff02', async () => {
    useLinkTimers();
    const page = new BridgeBluetooth(bridge.connection());
    expect(await firstValueFrom(page.adapterState)).toBe('on');
    await page.startScan({ timeoutMs: 2000 });
    const seen = firstValueFrom(page.scanResults.pipe(filter((list) => list.length > 0)));
    await pass(400);
    expect((await seen).map((r) => r.advertisedName)).toEqual(['Qorel Pro Plus']);
    await page.connect(plus);
    const services = await page.discoverServices(plus);
    const ffff = services.find((s) => s.uuid === 'ffff')!;
    const [ff01, ff02] = ffff.characteristics;
    await page.setNotifications(ff02!, true);
    const answered = firstValueFrom(page.onValueReceived(ff02!));
    // The MAC request, frame 0 of the connection.
    await page.write(ff01!, Uint8Array.of(0x4d, 0x00, 0x00, 0x03, 0xa1, 0xfa, 0xb0));
    await pass(20);
    expect(toHex(await answered)).toBe(
      toHex(Uint8Array.of(0x4d, 0x04, 0x00, 0x09, 0xa1, 0xfa, 0xb0, 0x24, 0x0a, 0xc4, 0x12, 0x34, 0xa6)),
    );
    expect(await page.connectedDevices()).toEqual([plus]);
  });

  test("the page's connections end with its WebSocket", async () => {
    const connection = bridge.connection();
    const page = new BridgeBluetooth(connection);
    await page.connect(plus);
    expect(await room.connectedDevices()).toEqual([plus]);
    connection.close();
    for (let turn = 0; turn < 200 && (await room.connectedDevices()).length > 0; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await room.connectedDevices()).toEqual([]);
  });

  test("a failed operation reaches the page as the central's error, with its reason", async () => {
    const page = new BridgeBluetooth(bridge.connection());
    const stranger = new BluetoothDevice({ remoteId: '00:00:00:00:00:01', platformName: 'Stranger' });
    await expect(page.discoverServices(stranger)).rejects.toMatchObject({
      name: 'BluetoothError',
      reason: 'notConnected',
      operation: 'discoverServices',
    });
  });

  test.each([
    ['a bridge without Bluetooth', () => startTestBridge(), {}],
    ['a page with a wrong token', () => Promise.resolve(bridge), { token: 'f'.repeat(32) }],
  ])('%s: Bluetooth is unavailable and every operation fails', async (_name, start, given) => {
    const other = await start();
    try {
      const page = new BridgeBluetooth(other.connection(given));
      expect(await firstValueFrom(page.adapterState)).toBe('unavailable');
      const scan = page.startScan({ timeoutMs: 2000 });
      await expect(scan).rejects.toBeInstanceOf(BluetoothError);
      await expect(scan).rejects.toMatchObject({ reason: 'unavailable' });
      expect(room.isScanningNow).toBe(false);
    } finally {
      if (other !== bridge) await other.stop();
    }
  });
});
