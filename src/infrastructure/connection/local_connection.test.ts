/*
 * Runs LocalConnection against fake sockets and a faked clock, so that the three-second attempt is
 * stepped through without real waiting. A test starts an attempt, advances the clock to let
 * pending promises and ticks run, plays a controller or a stranger calling the TCP server, and
 * then reads the outcome and the recorded datagrams. The address rule behind accepting a caller is
 * also checked on its own, as a table of peers, masks and loopback settings.
 */
import { FakeWifiInfo } from '../../../test/support/fake_connectivity';
import { FakeSocketPort, FakeStreamSocket } from '../../../test/support/fake_sockets';
import { toHex } from '../../../test/support/hex';
import type { ConnectionFailure } from '../../domain/connection/connection_failure';
import type { Either } from '../../domain/core/either';
import type { DeviceSocket } from './device_socket';
import { isLocalPeer, LocalConnection } from './local_connection';
import { UdpCommand, UdpPacket } from './udp_packet';

const mac = '001122AABBCC';

describe('LocalConnection', () => {
  let sockets: FakeSocketPort;
  let start: number;

  beforeEach(() => {
    jest.useFakeTimers();
    sockets = new FakeSocketPort();
    // Read after the fake timers are installed, so that the start time comes from the faked clock.
    start = Date.now();
  });
  afterEach(() => jest.useRealTimers());

  // Starts an attempt without waiting for it, since it can settle only once the test moves the
  // clock or connects a caller. The result stays undefined until then, which lets a test assert
  // that the attempt is still open.
  function begin(options: ConstructorParameters<typeof LocalConnection>[2] = {}): {
    result: Either<ConnectionFailure, DeviceSocket> | undefined;
    promise: Promise<unknown>;
  } {
    const state: { result: Either<ConnectionFailure, DeviceSocket> | undefined; promise: Promise<unknown> } =
      {
        result: undefined,
        promise: Promise.resolve(),
      };
    state.promise = new LocalConnection(sockets, new FakeWifiInfo(), options).connect(mac).then((r) => {
      state.result = r;
    });
    return state;
  }

  function sentAt(): number[] {
    return (sockets.datagrams[0]?.sent ?? []).map((s) => s.at - start);
  }

  test('with no answer, exactly three datagrams go out and the attempt fails at 3 s with both sockets closed', async () => {
    const attempt = begin();
    // One millisecond before the third tick. The first datagram goes out at once and the ticks at
    // 1000 and 2000 ms send two more; the tick at 3000 ms sends nothing and ends the attempt with
    // the timeout.
    await jest.advanceTimersByTimeAsync(2999);
    expect(attempt.result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(String(attempt.result)).toBe('Left(ConnectionFailure.timeout())');
    await jest.advanceTimersByTimeAsync(5000);
    expect(sentAt()).toEqual([0, 1000, 2000]);
    expect(sockets.servers[0]!.closed).toBe(true);
    expect(sockets.datagrams[0]!.closed).toBe(true);
  });

  test('a controller that connects 2.5 s after the start is accepted and no fourth datagram is sent', async () => {
    const attempt = begin();
    await jest.advanceTimersByTimeAsync(2500);
    const controller = new FakeStreamSocket('192.168.1.31');
    sockets.servers[0]!.connect(controller);
    // Advancing by zero moves no time but lets the promise callbacks run, without which the result
    // would not be recorded yet.
    await jest.advanceTimersByTimeAsync(0);
    expect(attempt.result?.isRight).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(sentAt()).toEqual([0, 1000, 2000]);
    expect(sockets.servers[0]!.closed).toBe(true);
    expect(sockets.datagrams[0]!.closed).toBe(true);
    // Finishing closes the server and the datagram socket only; the accepted socket is now the
    // link and must stay open.
    expect(controller.destroyed).toBe(false);
  });

  test('the datagram leaves from the port the TCP server listens on, as a broadcast to port 11123', async () => {
    begin();
    await jest.advanceTimersByTimeAsync(0);
    const server = sockets.servers[0]!;
    const udp = sockets.datagrams[0]!;
    // Port 0 lets the system choose a free port, so the server has to be listening before the
    // datagram socket can be bound to the same number.
    expect(server.options).toEqual({ host: '0.0.0.0', port: 0 });
    expect(udp.options).toEqual({
      address: '0.0.0.0',
      port: server.port,
      reuseAddress: true,
      broadcast: true,
      ttl: 1,
    });
    expect(udp.port).toBe(server.port);
    const first = udp.sent[0]!;
    expect([first.address, first.port]).toEqual(['255.255.255.255', 11123]);
    expect(toHex(first.bytes)).toBe(
      toHex(new UdpPacket({ mac, command: UdpCommand.requestConnection }).toBytes()),
    );
    // Runs the attempt to its timeout, so that its interval is cleared before the test ends.
    await jest.advanceTimersByTimeAsync(3000);
  });

  test('addresses and port are settings', async () => {
    begin({ bindAddress: '127.0.0.1', broadcastAddress: '127.0.0.1', controllerPort: 40123 });
    await jest.advanceTimersByTimeAsync(0);
    expect(sockets.servers[0]!.options.host).toBe('127.0.0.1');
    expect(sockets.datagrams[0]!.options.address).toBe('127.0.0.1');
    expect(sockets.datagrams[0]!.sent[0]).toMatchObject({ address: '127.0.0.1', port: 40123 });
    await jest.advanceTimersByTimeAsync(3000);
  });

  test('a caller from outside the phone’s Wi-Fi network is closed at once and the attempt waits on', async () => {
    const attempt = begin();
    await jest.advanceTimersByTimeAsync(500);
    const stranger = new FakeStreamSocket('10.8.0.5');
    sockets.servers[0]!.connect(stranger);
    const loopback = new FakeStreamSocket('127.0.0.1');
    sockets.servers[0]!.connect(loopback);
    // Refusal happens inside the connection callback itself, so no clock step is needed before
    // this check.
    expect(stranger.destroyed).toBe(true);
    expect(loopback.destroyed).toBe(true);
    expect(attempt.result).toBeUndefined();
    // An IPv4 address in its IPv6-mapped form; the prefix is stripped before the subnets are
    // compared.
    const controller = new FakeStreamSocket('::ffff:192.168.1.31');
    sockets.servers[0]!.connect(controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(attempt.result?.isRight).toBe(true);
  });

  test('loopback is taken only where the settings allow it', async () => {
    const attempt = begin({ acceptLoopback: true });
    await jest.advanceTimersByTimeAsync(100);
    sockets.servers[0]!.connect(new FakeStreamSocket('127.0.0.1'));
    await jest.advanceTimersByTimeAsync(0);
    expect(attempt.result?.isRight).toBe(true);
  });

  test('a MAC too short for the datagram fails before any socket is opened', async () => {
    // The packet is built before the first await, yet the error still arrives as a rejection
    // because connect is async.
    await expect(new LocalConnection(sockets, new FakeWifiInfo()).connect('0011')).rejects.toThrow(
      'Too few elements',
    );
    expect(sockets.servers).toHaveLength(0);
  });
});

describe('isLocalPeer', () => {
  test.each([
    ['192.168.1.31', '192.168.1.20', '255.255.255.0', false, true],
    ['::ffff:192.168.1.31', '192.168.1.20', '255.255.255.0', false, true],
    ['192.168.2.31', '192.168.1.20', '255.255.255.0', false, false],
    ['192.168.2.31', '192.168.1.20', '255.255.0.0', false, true],
    ['192.168.1.31', '192.168.1.20', undefined, false, true],
    ['10.0.0.1', undefined, undefined, false, false],
    ['127.0.0.1', '192.168.1.20', '255.255.255.0', false, false],
    ['127.0.0.1', '192.168.1.20', '255.255.255.0', true, true],
    ['::1', undefined, undefined, true, true],
    ['fe80::1', '192.168.1.20', '255.255.255.0', true, false],
    [undefined, '192.168.1.20', '255.255.255.0', true, false],
  ])('peer %s, own %s/%s, loopback %s: %s', (peer, own, mask, loopback, expected) => {
    expect(isLocalPeer(peer, own, mask, loopback)).toBe(expected);
  });
});
