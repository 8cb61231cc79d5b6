/*
 * Exercises the search and add exchanges over fake sockets and fake time, then the repository on
 * top of them. A test starts an operation, delivers datagrams to the socket it bound, and moves
 * the clock to the end of the answer window. The order matters: the socket exists only once an
 * operation has started, and answers must arrive before the window closes.
 */
import { LocalDevice } from '../../domain/new_device/local_device';
import { FakeAnalyticsClient } from '../../../test/support/fake_firebase';
import { FakeSocketPort, type FakeDatagramSocket } from '../../../test/support/fake_sockets';
import { toHex } from '../../../test/support/hex';
import { LocalDevicesDataSource } from './local_devices_data_source';
import { LocalDevicesRepository } from './local_devices_repository';

/** A controller's datagram: 54 01 00, the MAC text, 00, the command byte, zeros. */
function answer(mac: string, command: number, length = 54): Uint8Array {
  // The full 54 bytes are filled first and cut last, so a short `length` drops the tail: 14 leaves
  // 11 of the 12 MAC characters, and 16 ends just before the command byte at index 16.
  const bytes = new Uint8Array(54);
  bytes.set([0x54, 0x01, 0x00]);
  // Characters past the twelfth are dropped and missing ones stay zero, so an empty MAC reads back
  // as twelve NUL characters and fails the hexadecimal check.
  for (let i = 0; i < mac.length && i < 12; i++) bytes[3 + i] = mac.charCodeAt(i);
  bytes[16] = command;
  return bytes.subarray(0, length);
}

const from = { address: '127.0.0.1', port: 11123 };

class Rig {
  readonly sockets = new FakeSocketPort();
  /**
   * `windowMs` is not overridden, so the default of 1500 ms applies and the times in the tests
   * below depend on it.
   */
  readonly source = new LocalDevicesDataSource(this.sockets, {
    bindAddress: '127.0.0.1',
    broadcastAddress: '127.0.0.1',
    controllerPort: 11123,
  });

  /**
   * Gives the newest socket; it may be read only after an operation has bound one.
   */
  get socket(): FakeDatagramSocket {
    return this.sockets.datagrams.at(-1)!;
  }

  async deliver(...datagrams: Uint8Array[]): Promise<void> {
    // Advancing by 0 ms lets the pending promise steps run, so binding and sending are done before
    // the first datagram arrives, while no window time passes.
    await jest.advanceTimersByTimeAsync(0);
    for (const d of datagrams) this.socket.onMessage!(d, from);
  }
}

// The fake clock must be in place before an operation starts its window timer, otherwise that
// timer would run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LocalDevicesDataSource.search', () => {
  test.each<[string, readonly Uint8Array[], readonly string[]]>([
    [
      'two answers of one controller give it once',
      [answer('A0B1C2D3E4F5', 0xc1), answer('A0B1C2D3E4F5', 0xc1)],
      ['A0B1C2D3E4F5'],
    ],
    [
      'controllers keep the order of their first answer',
      [answer('bbbbbbbbbbbb', 0xc1), answer('aaaaaaaaaaaa', 0xc1), answer('bbbbbbbbbbbb', 0xc1)],
      ['bbbbbbbbbbbb', 'aaaaaaaaaaaa'],
    ],
    ['no answer gives none', [], []],
    ['a datagram shorter than 15 bytes is ignored', [answer('A0B1C2D3E4F5', 0xc1, 14)], []],
    [
      'a MAC field that is no hexadecimal text is ignored',
      [answer('A0B1C2D3E4FZ', 0xc1), answer('', 0xc0)],
      [],
    ],
  ])('%s', async (_what, datagrams, macs) => {
    const rig = new Rig();
    const result = rig.source.search();
    await rig.deliver(...datagrams);
    // Stopping 1 ms short and then adding that last 1 ms pins the window to exactly 1500 ms: the
    // search must not end early, even when answers are already in.
    await jest.advanceTimersByTimeAsync(1499);
    expect(rig.socket.closed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual(macs.map((mac) => new LocalDevice({ mac })));
    expect(rig.socket.closed).toBe(true);
  });

  test('the search datagram goes from a socket of its own with broadcast and a TTL of 1', async () => {
    const rig = new Rig();
    const result = rig.source.search();
    await jest.advanceTimersByTimeAsync(1500);
    await result;
    // Port 0 lets the system pick a free port, and a TTL of 1 keeps the datagram from being routed
    // beyond the local network.
    expect(rig.socket.options).toEqual({
      address: '127.0.0.1',
      port: 0,
      reuseAddress: true,
      broadcast: true,
      ttl: 1,
    });
    // Bytes 3 to 14 stay zero because a search names no controller; the command byte C0 is at
    // index 16, the last one compared.
    expect(rig.socket.sent.map((s) => [toHex(s.bytes.subarray(0, 17)), s.address, s.port])).toEqual([
      ['54 01 00 00 00 00 00 00 00 00 00 00 00 00 00 00 C0', '127.0.0.1', 11123],
    ]);
  });
});

describe('LocalDevicesDataSource.add', () => {
  // The last column is the time at which the result is due: 0 for an acknowledgement that ends the
  // exchange at once, 1500 where the window has to run out.
  test.each<[string, readonly Uint8Array[], boolean, number]>([
    ['the acknowledgement of the requested controller', [answer('A0B1C2D3E4F5', 0xc7)], true, 0],
    ['the acknowledgement in other letter case', [answer('a0b1c2d3e4f5', 0xc7)], true, 0],
    ['another controller acknowledging does not count', [answer('FFEEDDCCBBAA', 0xc7)], false, 1500],
    ['another command byte does not count', [answer('A0B1C2D3E4F5', 0xc1)], false, 1500],
    ['a datagram of 16 bytes does not count', [answer('A0B1C2D3E4F5', 0xc7, 16)], false, 1500],
    ['no answer', [], false, 1500],
  ])('%s', async (_what, datagrams, expected, afterMs) => {
    const rig = new Rig();
    let result: boolean | 'pending' = 'pending';
    // Awaiting here would hang, since the clock moves only when the test advances it. The marker
    // `pending` shows whether the promise has settled yet.
    void rig.source.add('A0B1C2D3E4F5').then((r) => (result = r));
    await rig.deliver(...datagrams);
    await jest.advanceTimersByTimeAsync(afterMs === 0 ? 0 : afterMs - 1);
    if (afterMs > 0) {
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(result).toBe(expected);
    expect(rig.socket.closed).toBe(true);
    // The MAC travels as ASCII text, not as six raw bytes: `A0` becomes 41 30 and `F5` becomes 46
    // 35, followed by 00 and the command byte C6.
    expect(toHex(rig.socket.sent[0]!.bytes.subarray(0, 17))).toBe(
      '54 01 00 41 30 42 31 43 32 44 33 45 34 46 35 00 C6',
    );
  });

  // The datagram is built before the exchange begins, so a bad MAC leaves no socket to close; as
  // `add` is async, the error arrives as a rejection.
  test('a MAC of fewer than 12 characters fails before any socket is bound', async () => {
    const rig = new Rig();
    await expect(rig.source.add('A0B1')).rejects.toThrow(RangeError);
    expect(rig.sockets.datagrams).toEqual([]);
  });
});

describe('LocalDevicesRepository', () => {
  function repository(source: Partial<LocalDevicesDataSource>, analytics = new FakeAnalyticsClient()) {
    // Both operations have harmless defaults, and the later spread lets a test replace just the
    // one it needs.
    const full = {
      search: () => Promise.resolve([]),
      add: () => Promise.resolve(false),
      ...source,
    };
    return { repository: new LocalDevicesRepository(full, analytics), analytics };
  }

  test('a failed search is an empty list, a failed add is false', async () => {
    const { repository: r } = repository({
      search: () => Promise.reject(new Error('bind EADDRINUSE')),
      add: () => Promise.reject(new Error('send EPERM')),
    });
    await expect(r.search()).resolves.toEqual([]);
    await expect(r.add('A0B1C2D3E4F5')).resolves.toBe(false);
  });

  test('an acknowledged add logs the pairing on the home network', async () => {
    const { repository: r, analytics } = repository({ add: () => Promise.resolve(true) });
    await expect(r.add('A0B1C2D3E4F5')).resolves.toBe(true);
    expect(analytics.events).toEqual([{ name: 'pairing', parameters: { method: 'local' } }]);
  });

  test('an acknowledged add stays true when the pairing event fails', async () => {
    const analytics = new FakeAnalyticsClient();
    // The rejection is caught inside the pairing helper, so the result of the add, already known
    // by then, is returned unchanged.
    analytics.logEvent = () => Promise.reject(new Error('analytics down'));
    const { repository: r } = repository({ add: () => Promise.resolve(true) }, analytics);
    await expect(r.add('A0B1C2D3E4F5')).resolves.toBe(true);
  });
});
