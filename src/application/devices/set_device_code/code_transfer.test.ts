/*
 * Runs the three exchanges of `CodeTransfer` against a fake link and checks the frames written and
 * the result each ends with. A test starts an exchange first and feeds controller answers through
 * `link.receive` after it, because the exchange listens only while it runs. Jest's fake clock
 * makes the 5 s and 15 s limits exact. `watch` stores the result when the promise settles, so an
 * undefined result means that the exchange is still waiting.
 */
import { Logger } from '../../../domain/core/logger';
import { DeviceCodeKeyEntity } from '../../../domain/devices/device_code_key_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { FakeLink } from '../../../../test/support/fake_link';
import { hex, toHex } from '../../../../test/support/hex';
import { CodeTransfer } from './code_transfer';

const tv = SubDeviceType.tv;

/** Key data of `n` bytes, byte i being i modulo 256. */
function keyData(n: number): string {
  // Two digits per byte, as the transfer derives its lengths from half the text: `keyData(500)`
  // has 1,000 characters. Byte 255 is followed by 00.
  return Array.from({ length: n }, (_, i) => (i % 256).toString(16).padStart(2, '0')).join('');
}

/**
 * The same pattern in the spaced form of sent frames, starting at byte `from`: `bytesOf(50, 200)`
 * is what chunk three of a 250-byte key must carry, bytes 200 to 249.
 */
function bytesOf(n: number, from = 0): string {
  return toHex(Array.from({ length: n }, (_, i) => (from + i) % 256));
}

function setUp() {
  const link = new FakeLink();
  const transfer = new CodeTransfer(link, Logger.get('CodeTransferTest'));
  let result: boolean | undefined;
  const watch = (run: Promise<boolean>): void => {
    void run.then((r) => (result = r));
  };
  // `result` is a function because a destructured value would stay at the undefined it had during
  // set-up.
  return { link, transfer, watch, result: () => result, frames: () => link.sent.map((s) => s.bytes) };
}

// With the fake clock, advancing by 0 ms lets pending promise callbacks run without bringing a
// timeout closer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the set-code exchange', () => {
  test('opens with setCode and a 1000 ms pause; a success for another type or code still confirms', async () => {
    const { link, transfer, watch, result } = setUp();
    watch(transfer.setCodeAndWaitForAck(tv, 1234));
    // The code travels as decimal digits, two per byte: 1234 becomes 12 34, not its binary value
    // 04 D2.
    expect(link.sent).toEqual([{ bytes: 'FF F5 0A 12 34 F0', delay: 1000 }]);
    // Names type A1 and code 0056, neither of them asked for. The handler looks at the packet's
    // tag alone, so this still counts.
    link.receive(hex('FA F5 A1 00 56 F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe(true);
  });

  test('a refusal ends it as not confirmed at once', async () => {
    const { link, transfer, watch, result } = setUp();
    watch(transfer.setCodeAndWaitForAck(tv, 7));
    link.receive(hex('FB F5'));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe(false);
  });

  test('without an answer it ends as not confirmed after 5 s, not before', async () => {
    const { transfer, watch, result } = setUp();
    watch(transfer.setCodeAndWaitForAck(tv, 7));
    await jest.advanceTimersByTimeAsync(4999);
    expect(result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result()).toBe(false);
  });

  test('answers before the exchange and after its end are not taken', async () => {
    const { link, transfer, watch, result } = setUp();
    // Nobody is subscribed yet, so this confirmation is lost; if it were kept, the exchange below
    // would end as true.
    link.receive(hex('FA F5 0A 00 07 F0'));
    watch(transfer.setCodeAndWaitForAck(tv, 7));
    await jest.advanceTimersByTimeAsync(5000);
    expect(result()).toBe(false);
    link.receive(hex('FA F5 0A 00 07 F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe(false);
    // The end of an exchange must also drop its subscription, or old handlers would pile up on the
    // link.
    expect(link.chunks.observed).toBe(false);
  });

  test('an unreadable answer (a code digit above 9) and a chunk too long to be an answer are ignored', async () => {
    const { link, transfer, watch, result } = setUp();
    watch(transfer.setCodeAndWaitForAck(tv, 7));
    // The byte 1A holds the digit A, so the frame has no decimal code. It is dropped and the
    // exchange keeps waiting.
    link.receive(hex('FA F5 0A 1A 34 F0'));
    // Begins with a valid confirmation but is 26 bytes long, above the limit of 16, so it is
    // dropped before decoding.
    link.receive(Uint8Array.from([0xfa, 0xf5, 0x0a, 0x00, 0x07, 0xf0, ...new Array<number>(20).fill(0)]));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBeUndefined();
    link.receive(hex('FA F5 0A 00 07 F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe(true);
  });

  // The range check comes before `run`, so a refused code opens no subscription and starts no
  // timer. It resolves to false instead of rejecting.
  test.each([10000, -1, 1.5])(
    'code %p, which the frame cannot carry, sends nothing and fails',
    async (code) => {
      const { link, transfer } = setUp();
      await expect(transfer.setCodeAndWaitForAck(tv, code)).resolves.toBe(false);
      expect(link.sent).toEqual([]);
    },
  );
});

describe('the bulk download', () => {
  test('a key of 1,000 characters opens with the length 500 (01 F4); each ready frame sends the data', async () => {
    const { link, transfer, watch, result, frames } = setUp();
    const key = new DeviceCodeKeyEntity({ key: 160, data: keyData(500) });
    watch(transfer.plusDownloadCode(tv, key));
    expect(frames()).toEqual(['A1 FA C7 0A 01 F4 F0']);
    link.receive(hex('A2 FA C7 0A F0'));
    link.receive(hex('A2 FA C7 0A F0'));
    await jest.advanceTimersByTimeAsync(0);
    // Each ready frame gets the whole data again from byte 0, not a continuation.
    expect(frames().slice(1)).toEqual([bytesOf(500), bytesOf(500)]);
    link.receive(hex('A2 FA C7 01 F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe(true);
  });

  test('a ready frame for another type sends no data', async () => {
    const { link, transfer, frames } = setUp();
    void transfer.plusDownloadCode(tv, new DeviceCodeKeyEntity({ key: 160, data: '0102' }));
    link.receive(hex('A2 FA C7 0B F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(frames()).toEqual(['A1 FA C7 0A 00 02 F0']);
  });

  test('the data goes at most three times, however often the controller asks', async () => {
    const { link, transfer, frames } = setUp();
    void transfer.plusDownloadCode(tv, new DeviceCodeKeyEntity({ key: 160, data: '0102' }));
    // Five requests arrive, but the counter of data sends stops at three; the last two are ignored
    // without ending the exchange.
    for (let i = 0; i < 5; i++) link.receive(hex('A2 FA C7 0A F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(frames()).toEqual(['A1 FA C7 0A 00 02 F0', '01 02', '01 02', '01 02']);
  });

  test.each([
    ['a failure frame', (link: FakeLink) => link.receive(hex('A2 FA C7 00 F0')), 0],
    ['no answer within 15 s', () => undefined, 15000],
  ])('%s ends it as failed', async (_what, answer, wait) => {
    const { link, transfer, watch, result } = setUp();
    watch(transfer.plusDownloadCode(tv, new DeviceCodeKeyEntity({ key: 160, data: '0102' })));
    answer(link);
    await jest.advanceTimersByTimeAsync(wait);
    expect(result()).toBe(false);
  });
});

describe('the key-by-key transfer', () => {
  // The head EF F2 stands only on the first chunk and the closing F0 only on the last, so 101
  // bytes need two frames and 250 need three.
  test.each([
    [100, ['EF F1 0A A0 F0', `EF F2 ${bytesOf(100)} F0`]],
    [101, ['EF F1 0A A0 F0', `EF F2 ${bytesOf(100)}`, `${bytesOf(1, 100)} F0`]],
    [250, ['EF F1 0A A0 F0', `EF F2 ${bytesOf(100)}`, bytesOf(100, 100), `${bytesOf(50, 200)} F0`]],
  ])('a key of %d bytes goes out as these frames, one chunk per success', async (n, expected) => {
    const { link, transfer, watch, result, frames } = setUp();
    watch(transfer.learnDownloadedKey(tv, new DeviceCodeKeyEntity({ key: 160, data: keyData(n) })));
    link.receive(hex('EA F1 0A A0 F0'));
    // `expected[0]` is the begin frame and the ready answer releases `expected[1]`, hence the
    // start at 2: for 250 bytes two successes fetch the remaining two chunks.
    for (let i = 2; i < expected.length; i++) link.receive(hex('EA E1 F1 F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(frames()).toEqual(expected);
    expect(result()).toBeUndefined();
    link.receive(hex('EA F5 0A A0 F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe(true);
  });

  test('a success after the last chunk gets one empty frame, later ones none; only the finished frame ends the key', async () => {
    const { link, transfer, watch, result, frames } = setUp();
    watch(transfer.learnDownloadedKey(tv, new DeviceCodeKeyEntity({ key: 1, data: '0102' })));
    link.receive(hex('EA F1 0A 01 F0'));
    // Two bytes make one chunk, so the count of sent chunks is 1 and still within the bound. This
    // success sends the empty frame and raises the count to 2, which shuts out the next one.
    link.receive(hex('EA E1 F1 F0'));
    link.receive(hex('EA E1 F1 F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(frames()).toEqual(['EF F1 0A 01 F0', 'EF F2 01 02 F0', '']);
    expect(result()).toBeUndefined();
    link.receive(hex('EA F5 0A 01 F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe(true);
  });

  test.each([
    ['another type', 'EA F5 0B A0 F0'],
    ['another key', 'EA F5 0A A1 F0'],
  ])('a finished frame for %s does not end the key; the one for the key does', async (_what, nearMiss) => {
    const { link, transfer, watch, result } = setUp();
    watch(transfer.learnDownloadedKey(tv, new DeviceCodeKeyEntity({ key: 160, data: '0102' })));
    link.receive(hex('EA F1 0A A0 F0'));
    link.receive(hex(nearMiss));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBeUndefined();
    link.receive(hex('EA F5 0A A0 F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe(true);
  });

  test.each([
    ['another type', 'EA F1 0B A0 F0'],
    ['another key', 'EA F1 0A 01 F0'],
  ])('a ready frame for %s sends no chunk', async (_what, nearMiss) => {
    const { link, transfer, frames } = setUp();
    void transfer.learnDownloadedKey(tv, new DeviceCodeKeyEntity({ key: 160, data: '0102' }));
    link.receive(hex(nearMiss));
    await jest.advanceTimersByTimeAsync(0);
    expect(frames()).toEqual(['EF F1 0A A0 F0']);
  });

  test('a success before the controller is ready, and a second ready frame, send no chunk', async () => {
    const { link, transfer, frames } = setUp();
    void transfer.learnDownloadedKey(tv, new DeviceCodeKeyEntity({ key: 1, data: keyData(150) }));
    // No chunk has gone out yet, so a success has nothing to follow. Once the first chunk is sent,
    // the second ready frame is ignored too, and the other 50 bytes stay unsent.
    link.receive(hex('EA E1 F1 F0'));
    link.receive(hex('EA F1 0A 01 F0'));
    link.receive(hex('EA F1 0A 01 F0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(frames()).toEqual(['EF F1 0A 01 F0', `EF F2 ${bytesOf(100)}`]);
  });

  test('the 15 s count from the begin frame, however many chunks follow', async () => {
    const { link, transfer, watch, result } = setUp();
    watch(transfer.learnDownloadedKey(tv, new DeviceCodeKeyEntity({ key: 160, data: keyData(1000) })));
    link.receive(hex('EA F1 0A A0 F0'));
    // Seven rounds take 14,000 ms, and 999 more stop just short of the limit. A timer restarted by
    // each answer would still be running at 15,000 ms.
    for (let i = 0; i < 7; i++) {
      await jest.advanceTimersByTimeAsync(2000);
      link.receive(hex('EA E1 F1 F0'));
    }
    await jest.advanceTimersByTimeAsync(999);
    expect(result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result()).toBe(false);
  });

  test('a failure frame ends it as failed; an interruption does too, at once', async () => {
    const first = setUp();
    first.watch(first.transfer.learnDownloadedKey(tv, new DeviceCodeKeyEntity({ key: 160, data: '01' })));
    first.link.receive(hex('EB F5'));
    await jest.advanceTimersByTimeAsync(0);
    expect(first.result()).toBe(false);

    const second = setUp();
    second.watch(second.transfer.learnDownloadedKey(tv, new DeviceCodeKeyEntity({ key: 160, data: '01' })));
    second.transfer.interrupt();
    await jest.advanceTimersByTimeAsync(0);
    expect(second.result()).toBe(false);
    expect(second.link.chunks.observed).toBe(false);
    // Counts the timers of both set-ups, so the refusal and the interruption must each have
    // cleared their own.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new exchange ends the one before it as failed', async () => {
    const { link, transfer, watch, result } = setUp();
    watch(transfer.learnDownloadedKey(tv, new DeviceCodeKeyEntity({ key: 160, data: '01' })));
    const next = transfer.setCodeAndWaitForAck(tv, 5);
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe(false);
    // The finished frame of the abandoned key reaches the new exchange, which must not take it for
    // its own confirmation.
    link.receive(hex('EA F5 0A A0 F0'));
    link.receive(hex('FA F5 0A 00 05 F0'));
    await expect(next).resolves.toBe(true);
  });
});
