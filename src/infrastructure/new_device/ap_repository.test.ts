/*
 * Runs ApRepository against fake sockets, fake analytics and fake timers, so that its time limits
 * pass without real waiting. A test first starts query or connect and keeps the promise, then lets
 * Rig.play open the connection that this call attempted and feed it the controller's behaviour
 * step by step, and awaits the promise last. That order matters, because play looks up the latest
 * connection attempt and needs one to exist. Besides the result, the tests check the bytes
 * written, the socket being destroyed, the pairing event and the log text.
 */
import { ApNetwork } from '../../domain/new_device/ap_network';
import { utf8Bytes } from '../../domain/core/utf8';
import { FakeAnalyticsClient } from '../../../test/support/fake_firebase';
import { FakeSocketPort, FakeStreamSocket } from '../../../test/support/fake_sockets';
import { hex, toHex } from '../../../test/support/hex';
import { LogCapture } from '../../../test/support/log_capture';
import { ApRepository } from './ap_repository';

/** How the controller's access point behaves after the request: each step happens in turn. */
type Step = { readonly chunk: Uint8Array } | 'close' | 'reset' | 'silence';

/**
 * The last line gets no line end, so a reply built here is whole only once the connection closes.
 */
function lines(...text: string[]): Uint8Array {
  return utf8Bytes(text.join('\n'));
}

/**
 * The weaker network is named first in the tests' replies (-70 before -40), so a result in the
 * reply's own order would fail.
 */
const home = '[1,"Home",-70,"a0:b1:c2:d3:e4:f5",6]';
const office = '[0,"Office",-40,"a0:b1:c2:d3:e4:f6",11]';

/**
 * One rig serves one operation, since play resolves the attempt with the single socket held here.
 * The fields are initialised from top to bottom, so the two fakes must stand above the repository
 * that takes them.
 */
class Rig {
  readonly sockets = new FakeSocketPort();
  readonly analytics = new FakeAnalyticsClient();
  /**
   * Only host and port are overridden; the time limits stay at their defaults, which the waits of
   * 5000 and 10 000 ms in the tests rely on.
   */
  readonly repository = new ApRepository(this.sockets, this.analytics, { host: '127.0.0.1', port: 5500 });
  socket = new FakeStreamSocket();

  /** Opens the connection and plays the steps once the request is written. */
  async play(steps: readonly Step[]): Promise<void> {
    // Gives the operation a microtask turn before its attempt is looked up.
    await Promise.resolve();
    this.sockets.tcpAttempts.at(-1)!.resolve(this.socket);
    // Advancing by 0 ms lets pending promise callbacks run, so the request is written before the
    // first step plays.
    await jest.advanceTimersByTimeAsync(0);
    for (const step of steps) {
      // A reset surfaces as a socket error with the code ECONNRESET, unlike the orderly end of a
      // close. Silence advances the clock by the whole reply time-out of 10 000 ms.
      if (step === 'close') this.socket.endFromPeer();
      else if (step === 'reset')
        this.socket.fail(Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }));
      else if (step === 'silence') await jest.advanceTimersByTimeAsync(10_000);
      else this.socket.receive(step.chunk);
      // Each step settles before the next, so two chunks reach the repository as two separate
      // reads.
      await jest.advanceTimersByTimeAsync(0);
    }
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ApRepository.query', () => {
  // The text before the name takes four bytes and 家 takes three (E5 AE B6, at 4 to 6). Cutting at
  // 6 leaves two of them in the first chunk and one in the second, so decoding chunk by chunk
  // would spoil the name.
  const split = utf8Bytes(`[1,"家",-50,"a0:b1",1]`);
  // Undefined stands for a failed exchange or an undecodable reply, the empty list for a reply
  // without a usable line. `[1,"x",70,"a0",1]` is skipped because a strength needs its minus sign,
  // and C3 28 is malformed because C3 must be followed by a continuation byte.
  test.each<[string, readonly Step[], readonly ApNetwork[] | undefined]>([
    [
      'one chunk, weaker network first: the stronger one comes first',
      [{ chunk: lines(home, office) }, 'close'],
      [
        new ApNetwork({ protected: false, ssid: 'Office', strength: -40 }),
        new ApNetwork({ protected: true, ssid: 'Home', strength: -70 }),
      ],
    ],
    [
      'several chunks, a character split between two',
      [{ chunk: split.subarray(0, 6) }, { chunk: split.subarray(6) }, 'close'],
      [new ApNetwork({ protected: true, ssid: '家', strength: -50 })],
    ],
    [
      'CRLF lines',
      [{ chunk: utf8Bytes(`${home}\r\n${office}\r\n`) }, 'close'],
      [
        new ApNetwork({ protected: false, ssid: 'Office', strength: -40 }),
        new ApNetwork({ protected: true, ssid: 'Home', strength: -70 }),
      ],
    ],
    [
      'a name holding quotes and commas, and a first digit of 2',
      [{ chunk: lines('[2,"a","b",c",-60,"a0",3]') }, 'close'],
      [new ApNetwork({ protected: true, ssid: 'a","b",c', strength: -60 })],
    ],
    [
      'only lines that are no network: an empty list',
      [{ chunk: lines('hello', '[1,"x",70,"a0",1]') }, 'close'],
      [],
    ],
    ['malformed UTF-8: nothing', [{ chunk: hex('5B 31 2C 22 C3 28 22') }, 'close'], undefined],
    ['a close without data: nothing', ['close'], undefined],
    ['a reset before the reply is whole: nothing', [{ chunk: lines(home) }, 'reset'], undefined],
    ['silence: nothing after the reply time-out', ['silence'], undefined],
  ])('%s', async (_what, steps, expected) => {
    const rig = new Rig();
    const result = rig.repository.query();
    await rig.play(steps);
    await expect(result).resolves.toEqual(expected);
    expect(rig.socket.destroyed).toBe(true);
    // Exactly one write is expected whatever the outcome: a failed query is not repeated.
    expect(rig.socket.writtenAt().map((w) => w.hex)).toEqual(['A0 B1']);
  });

  test('the reply is not read before the controller closes the connection', async () => {
    const rig = new Rig();
    // Undefined is a real outcome of query, so a separate marker has to show that the promise has
    // not settled yet.
    let result: readonly ApNetwork[] | undefined | 'pending' = 'pending';
    void rig.repository.query().then((r) => (result = r));
    await rig.play([{ chunk: lines(home) }]);
    // One millisecond short of the reply time-out, with a complete network line already received,
    // the query must still wait.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(result).toBe('pending');
    // The first chunk ended without a line end, so this one brings it; without it both networks
    // would run into one line that does not match.
    rig.socket.receive(utf8Bytes(`\n${office}`));
    rig.socket.endFromPeer();
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toHaveLength(2);
  });

  // Leaves play out, as that would open the connection. The limit is tested on both sides: still
  // pending at 4999 ms, settled at 5000 ms.
  test('a connection that never opens gives nothing after 5 s and is given up', async () => {
    const rig = new Rig();
    const logs = new LogCapture();
    let result: readonly ApNetwork[] | undefined | 'pending' = 'pending';
    void rig.repository.query().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(4_999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    expect(rig.sockets.tcpAttempts[0]!.cancelled).toBe(true);
    expect(rig.sockets.tcpAttempts[0]!.options).toEqual({ host: '127.0.0.1', port: 5500 });
    expect(logs.lines('ApRepository', 'WARNING')).toEqual([
      'WARNING SocketException: ApConnectTimeoutError: Connection timed out after 5000 ms',
    ]);
    logs.stop();
  });

  test('a refused connection gives nothing', async () => {
    const rig = new Rig();
    const result = rig.repository.query();
    // The attempt must exist before it can be rejected, hence the same microtask turn as in play.
    await Promise.resolve();
    rig.sockets.tcpAttempts[0]!.reject(new Error('connect ECONNREFUSED'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('ApRepository.connect', () => {
  // No close follows E0 here, because connect takes its answer from the first bytes that arrive.
  // E0 00 comes as one chunk of two bytes and is refused for its length, although it begins with
  // the accepting byte.
  test.each<[string, readonly Step[], boolean]>([
    ['the single byte E0: accepted', [{ chunk: hex('E0') }], true],
    ['E0 00: refused', [{ chunk: hex('E0 00') }], false],
    ['another byte: refused', [{ chunk: hex('E1') }], false],
    ['a close without data: refused', ['close'], false],
    ['a reset: refused', ['reset'], false],
    ['silence: refused after the reply time-out', ['silence'], false],
  ])('%s', async (_what, steps, expected) => {
    const rig = new Rig();
    const result = rig.repository.connect('Home', 'pw');
    await rig.play(steps);
    await expect(result).resolves.toBe(expected);
    expect(rig.socket.destroyed).toBe(true);
    // The pairing event belongs to an accepted network only; a refusal or a failed exchange must
    // leave analytics empty.
    expect(rig.analytics.events).toEqual(expected ? [{ name: 'pairing', parameters: { method: 'ap' } }] : []);
  });

  // For Home and secret the message has 2 + 4 + 1 + 6 = 13 bytes. With an empty password it ends
  // at the separator FF, a byte that UTF-8 text cannot contain, so it cannot be mistaken for part
  // of the name. The third case shows that lengths count bytes, not characters.
  test.each([
    ['Home', 'secret', 'A0 B0 48 6F 6D 65 FF 73 65 63 72 65 74'],
    ['Home', '', 'A0 B0 48 6F 6D 65 FF'],
    ['家', 'ü', 'A0 B0 E5 AE B6 FF C3 BC'],
  ])('the network %s with the password %j is sent as %s', async (ssid, password, expected) => {
    const rig = new Rig();
    const result = rig.repository.connect(ssid, password);
    await rig.play([{ chunk: hex('E0') }]);
    await result;
    expect(rig.socket.writtenAt().map((w) => w.hex)).toEqual([expected]);
  });

  // The controller has already accepted when the event is logged, so trouble with analytics must
  // not turn the answer into false. A rejection is over at once; a call that never settles may
  // hold the answer back for 3000 ms at the longest.
  test.each([
    ['fails', () => Promise.reject(new Error('analytics down')), 0],
    ['never answers', () => new Promise<void>(() => undefined), 3000],
  ])('an accepted network stays accepted when the pairing event %s', async (_what, logEvent, waitMs) => {
    const rig = new Rig();
    // The repository holds this same client object, so replacing its method after construction
    // still takes effect.
    rig.analytics.logEvent = logEvent;
    let result: boolean | 'pending' = 'pending';
    void rig.repository.connect('Home', 'pw').then((r) => (result = r));
    await rig.play([{ chunk: hex('E0') }]);
    await jest.advanceTimersByTimeAsync(waitMs);
    expect(result).toBe(true);
  });

  test('the password reaches no log line', async () => {
    const logs = new LogCapture();
    // Acceptance and refusal take different paths through connect, and the refusal logs the reply
    // bytes, so both are run.
    for (const reply of [hex('E0'), hex('E0 00')]) {
      const rig = new Rig();
      const result = rig.repository.connect('Home', 'hunter2-secret');
      await rig.play([{ chunk: reply }]);
      await result;
    }
    const text = logs.records.map((r) => r.message).join('\n');
    logs.stop();
    expect(text).not.toContain('hunter2');
    // Looks for the password's bytes too, in lower case as the repository's hex dumps are written.
    expect(text).not.toContain(toHex(utf8Bytes('hunter2')).toLowerCase());
  });
});
