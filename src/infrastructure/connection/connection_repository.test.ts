/*
 * Drives a ConnectionRepository over a fake network source and two fake paths, local and remote,
 * and checks what it writes to the socket, which statuses it publishes and which chunks it passes
 * on. A test starts an attempt with connect and then settles it by making a path succeed, fail or
 * throw. The clock is Jest's fake one, so times are exact to the millisecond; advancing it by 0
 * lets pending promise callbacks run before the next check. The repository and the recordings of
 * its status and data streams are rebuilt for each test.
 */
import { FakeConnectionMethod } from '../../../test/support/fake_connection_method';
import { FakeNetworkDataSource } from '../../../test/support/fake_network_data_source';
import type { FakeStreamSocket } from '../../../test/support/fake_sockets';
import { hex, toHex } from '../../../test/support/hex';
import { ConnectionFailure } from '../../domain/connection/connection_failure';
import { Level, Logger, type LogRecord } from '../../domain/core/logger';
import { NetworkInfo } from '../../domain/network/network_info';
import { ConnectionRepository } from './connection_repository';

const mac = '001122AABBCC';

/** Records the repository's log lines as "LEVEL message" until stopped. */
function captureLog(): { lines: string[]; stop: () => void } {
  // The level belongs to Logger as a whole, so it stays raised for other loggers too until stop is
  // called. Callers therefore stop in a finally block, which also runs when a step throws.
  Logger.rootLevel = Level.all;
  const lines: string[] = [];
  const unsubscribe = Logger.onRecord((r: LogRecord) => {
    if (r.loggerName === 'ConnectionRepository') lines.push(`${r.level.name} ${r.message}`);
  });
  return {
    lines,
    stop: () => {
      unsubscribe();
      Logger.rootLevel = Level.off;
    },
  };
}

describe('ConnectionRepository', () => {
  let network: FakeNetworkDataSource;
  let local: FakeConnectionMethod;
  let remote: FakeConnectionMethod;
  let repository: ConnectionRepository;
  let statuses: string[];
  let data: string[];
  let start: number;

  beforeEach(() => {
    // Date is faked along with the timers, so `start` and the write times come from one clock that
    // moves only when a test advances it.
    jest.useFakeTimers();
    network = new FakeNetworkDataSource();
    local = new FakeConnectionMethod();
    remote = new FakeConnectionMethod();
    repository = new ConnectionRepository(network, local, remote);
    statuses = [];
    data = [];
    // Nothing is emitted on subscription: the expected lists begin with the first change of
    // status.
    repository.status.subscribe((s) => statuses.push(String(s)));
    repository.data.subscribe((e) =>
      data.push(e.kind === 'data' ? toHex(e.value) : `error ${String(e.error)}`),
    );
    start = Date.now();
  });
  afterEach(() => jest.useRealTimers());

  /** Connects over the local path and returns the controller's side of the link. */
  async function open(): Promise<FakeStreamSocket> {
    // Connect resolves while the attempt is still pending, so the path can be settled afterwards.
    // Advancing by 0 then lets the repository adopt the socket; without it a frame sent next would
    // find no link and be dropped. The status is still connecting on return, as connected follows
    // only 500 ms later.
    await repository.connect(mac);
    const socket = local.succeed();
    await jest.advanceTimersByTimeAsync(0);
    return socket;
  }

  // Write times relative to the start of the test.
  const written = (socket: FakeStreamSocket): { hex: string; at: number }[] =>
    socket.writtenAt().map((w) => ({ hex: w.hex, at: w.at - start }));

  test('frames A, B, C sent together go out at 0, 300 and 900 ms; D sent at 950 ms waits until 1200 ms', async () => {
    const socket = await open();
    // A frame's delay is the pause after it, 300 ms unless given. A goes at 0 and holds the line
    // until 300; B goes then and its 600 hold it until 900; C goes then and holds it until 1200.
    // D, sent at 950, falls into C's pause.
    repository.send(hex('0A'));
    repository.send(hex('0B'), 600);
    repository.send(hex('0C'));
    await jest.advanceTimersByTimeAsync(950);
    repository.send(hex('0D'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(written(socket)).toEqual([
      { hex: '0A', at: 0 },
      { hex: '0B', at: 300 },
      { hex: '0C', at: 900 },
      { hex: '0D', at: 1200 },
    ]);
  });

  test('a frame that arrives when no pause runs goes out at once; a delay of 0 adds no pause', async () => {
    const socket = await open();
    // 01 and 02 leave no pause, so 03 also goes at 0. Its 100 ms hold back 04 and 05, which then
    // go together at 100. By 500 no pause runs, so 06 is written within the send call itself,
    // without advancing the clock again.
    repository.send(hex('01'), 0);
    repository.send(hex('02'), 0);
    repository.send(hex('03'), 100);
    repository.send(hex('04'), 0);
    repository.send(hex('05'), 0);
    await jest.advanceTimersByTimeAsync(500);
    repository.send(hex('06'));
    expect(written(socket)).toEqual([
      { hex: '01', at: 0 },
      { hex: '02', at: 0 },
      { hex: '03', at: 0 },
      { hex: '04', at: 100 },
      { hex: '05', at: 100 },
      { hex: '06', at: 500 },
    ]);
  });

  test('a wake-up chunk is answered with CC DD and does not reach data; near misses do', async () => {
    const socket = await open();
    socket.receive(hex('F1 EE 05 F0'));
    // One byte too many, and below it a last byte other than F0: either difference makes the chunk
    // ordinary data.
    socket.receive(hex('F1 EE 05 F0 00'));
    socket.receive(hex('F1 EE 05 00'));
    expect(written(socket)).toEqual([{ hex: 'CC DD', at: 0 }]);
    expect(data).toEqual(['F1 EE 05 F0 00', 'F1 EE 05 00']);
  });

  test('the wake-up answer waits behind a running pause', async () => {
    const socket = await open();
    repository.send(hex('0A'), 600);
    await jest.advanceTimersByTimeAsync(100);
    // The third byte is 07 here and 05 in the test before; both count as a wake-up. The answer
    // takes its place in the same queue as sent frames, so it waits from 100 until the pause ends
    // at 600.
    socket.receive(hex('F1 EE 07 F0'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(written(socket)).toEqual([
      { hex: '0A', at: 0 },
      { hex: 'CC DD', at: 600 },
    ]);
  });

  test('on Wi-Fi a local time-out and a relay refusing auth give connecting, then one disconnected with auth', async () => {
    await repository.connect(mac);
    local.fail(ConnectionFailure.timeout);
    await jest.advanceTimersByTimeAsync(0);
    // The relay is called only once the local path has failed. The local time-out itself is not
    // published; only the failure of the last path is.
    expect(remote.calls).toEqual([mac]);
    remote.fail(ConnectionFailure.auth);
    await jest.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.auth()))',
    ]);
  });

  test('on mobile data only the relay is tried; with no network no path is', async () => {
    network.current = NetworkInfo.mobile;
    await repository.connect(mac);
    expect([local.calls.length, remote.calls.length]).toEqual([0, 1]);
    remote.fail(ConnectionFailure.notFound);
    await jest.advanceTimersByTimeAsync(0);
    network.current = NetworkInfo.none;
    // With no network the attempt is already over when connect resolves, so the clock need not
    // move before the check. The call counts stay at 0 and 1 from the first attempt.
    await repository.connect(mac);
    expect([local.calls.length, remote.calls.length]).toEqual([0, 1]);
    expect(statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.notFound()))',
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.exception()))',
    ]);
  });

  test('connect resolves once the attempt has started, before its outcome', async () => {
    await repository.connect(mac);
    expect(local.open).toBe(1);
    expect(statuses).toEqual(['ConnectionStatus.connecting()']);
  });

  test('connected follows 500 ms after the socket is adopted; a frame sent meanwhile is written', async () => {
    const socket = await open();
    repository.send(hex('A1 FA'));
    // Stopping at 499 and then adding 1 pins the boundary: a shorter wait would show as connected
    // too early.
    await jest.advanceTimersByTimeAsync(499);
    expect(statuses).toEqual(['ConnectionStatus.connecting()']);
    await jest.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual(['ConnectionStatus.connecting()', 'ConnectionStatus.connected()']);
    expect(written(socket)).toEqual([{ hex: 'A1 FA', at: 0 }]);
  });

  test('disconnect publishes disconnected without a failure even when no link was open', async () => {
    await repository.disconnect();
    expect(statuses).toEqual(['ConnectionStatus.disconnected(failure: None)']);
  });

  test('a link loss publishes disconnected with exception once; a later disconnect publishes it without', async () => {
    const socket = await open();
    await jest.advanceTimersByTimeAsync(500);
    socket.endFromPeer();
    await jest.advanceTimersByTimeAsync(0);
    // The link is already gone, yet this call still publishes, now without a failure because the
    // end was requested.
    await repository.disconnect();
    expect(statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.connected()',
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.exception()))',
      'ConnectionStatus.disconnected(failure: None)',
    ]);
  });

  test('a link lost within 500 ms is never reported as connected', async () => {
    const socket = await open();
    socket.endFromPeer();
    // Runs well past the 500 ms, so a connected timer left over from the lost link would show up
    // in the list.
    await jest.advanceTimersByTimeAsync(1000);
    expect(statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.exception()))',
    ]);
  });

  test('a requested disconnect closes the socket and its end publishes nothing', async () => {
    const socket = await open();
    await repository.disconnect();
    // Gives the end of the destroyed socket time to arrive; it must not be taken for a link loss
    // and add a second disconnected.
    await jest.advanceTimersByTimeAsync(1000);
    expect(socket.destroyed).toBe(true);
    expect(statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: None)',
    ]);
  });

  // The ways to end a link are functions because `repository` is assigned only in beforeEach,
  // after this table has been built.
  test.each([
    ['a requested disconnect', (): Promise<void> => repository.disconnect()],
    ['a link loss', (socket: FakeStreamSocket): Promise<void> => Promise.resolve(socket.endFromPeer())],
  ])('frames queued at %s are dropped, never written to the next link', async (_name, end) => {
    const first = await open();
    // 01 is written at once and starts a 300 ms pause, so 02 and 03 are still queued when the link
    // ends.
    repository.send(hex('01'));
    repository.send(hex('02'));
    repository.send(hex('03'));
    await end(first);
    await jest.advanceTimersByTimeAsync(0);
    const second = await open();
    // Longer than the pauses of all three frames together. Had 02 or 03 survived, they would be
    // written to the second socket before 04.
    await jest.advanceTimersByTimeAsync(2000);
    repository.send(hex('04'));
    expect(first.writtenAt().map((w) => w.hex)).toEqual(['01']);
    expect(second.writtenAt().map((w) => w.hex)).toEqual(['04']);
  });

  test('a frame sent while no socket is held is dropped, and the pause still applies', async () => {
    const messages = captureLog();
    try {
      // With no socket nothing can be written, so the log is the evidence. 01 is taken at 0 and
      // starts its pause although it is dropped; 03, sent at 299, must still queue, and at 300 the
      // oldest frame, 02, leaves the queue first.
      repository.send(hex('01'));
      repository.send(hex('02'));
      await jest.advanceTimersByTimeAsync(299);
      repository.send(hex('03'));
      await jest.advanceTimersByTimeAsync(1);
    } finally {
      messages.stop();
    }
    expect(messages.lines).toEqual([
      'FINE Sending 1 bytes: [1]',
      'FINE Add to queue: [2]',
      'FINE Add to queue: [3]',
      'FINE Sending from queue: [2]',
    ]);
  });

  test('frames queued before a connect are not written to the new link', async () => {
    repository.send(hex('01'));
    // Still queued when the connect begins, and due 300 ms after 01. The 1000 ms below would let
    // it reach the new socket if connecting did not clear the queue.
    repository.send(hex('02'));
    const socket = await open();
    await jest.advanceTimersByTimeAsync(1000);
    expect(socket.written).toHaveLength(0);
  });

  test('a connect during an earlier attempt supersedes it: the late socket is closed and publishes nothing', async () => {
    await repository.connect(mac);
    await repository.connect(mac);
    // Settles the older of the two pending attempts; the next succeed settles the newer one.
    const late = local.succeed();
    await jest.advanceTimersByTimeAsync(0);
    expect(late.destroyed).toBe(true);
    const current = local.succeed();
    await jest.advanceTimersByTimeAsync(500);
    repository.send(hex('0A'));
    expect(current.writtenAt().map((w) => w.hex)).toEqual(['0A']);
    expect(remote.calls).toHaveLength(0);
    // Connecting appears once for each call, but connected only for the attempt that was not
    // superseded.
    expect(statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.connecting()',
      'ConnectionStatus.connected()',
    ]);
  });

  test('a socket that arrives after disconnect is closed and never becomes the link', async () => {
    await repository.connect(mac);
    await repository.disconnect();
    const late = local.succeed();
    // Passes the 500 ms mark, so a late socket wrongly adopted would be reported as connected.
    await jest.advanceTimersByTimeAsync(1000);
    repository.send(hex('0A'));
    expect(late.destroyed).toBe(true);
    expect(late.written).toHaveLength(0);
    expect(remote.calls).toHaveLength(0);
    expect(statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: None)',
    ]);
  });

  test('a failure of a superseded attempt publishes nothing', async () => {
    await repository.connect(mac);
    await repository.disconnect();
    // A local time-out normally leads to the relay. Here the attempt has already been given up, so
    // the relay must stay untouched as well as the status.
    local.fail(ConnectionFailure.timeout);
    await jest.advanceTimersByTimeAsync(0);
    expect(remote.calls).toHaveLength(0);
    expect(statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: None)',
    ]);
  });

  test('connect while a link is held closes that link first', async () => {
    const first = await open();
    await jest.advanceTimersByTimeAsync(500);
    await repository.connect(mac);
    await jest.advanceTimersByTimeAsync(0);
    expect(first.destroyed).toBe(true);
    // No disconnected stands between connected and the second connecting: replacing a link closes
    // the old one without a status of its own.
    expect(statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.connected()',
      'ConnectionStatus.connecting()',
    ]);
  });

  test('a path that throws counts as failed: the fall-back is tried, and the status never stays at connecting', async () => {
    await repository.connect(mac);
    // A path can end by throwing instead of reporting a ConnectionFailure. The thrown error is
    // published as the general exception failure, and only after the relay has thrown too.
    local.throw(new Error('cannot bind'));
    await jest.advanceTimersByTimeAsync(0);
    remote.throw(new Error('no route'));
    await jest.advanceTimersByTimeAsync(0);
    // Now the network lookup fails, before either path is chosen; this must end in disconnected as
    // well.
    network.error = new Error('service down');
    await repository.connect(mac);
    expect(statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.exception()))',
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.exception()))',
    ]);
  });

  test('an error on the socket reaches data as an event; the stream carries the next link’s chunks', async () => {
    const first = await open();
    // The subscription made in beforeEach receives both the error and the later chunk, so the
    // error must arrive as a value: a real stream error would end that subscription.
    first.fail(new Error('reset'));
    await jest.advanceTimersByTimeAsync(0);
    const second = await open();
    second.receive(hex('A2 FA'));
    expect(data).toEqual(['error Error: reset', 'A2 FA']);
  });

  test('logs the frames as decimal byte lists', async () => {
    const messages = captureLog();
    try {
      const socket = await open();
      repository.send(hex('01 02'));
      repository.send(hex('03'));
      // Arrives during the pause after 01 02, so the answer queues behind 03. 03 goes at 300 and
      // the answer at 600, hence the 600 ms below. In decimal F1 EE 05 F0 is 241, 238, 5, 240 and
      // CC DD is 204, 221.
      socket.receive(hex('F1 EE 05 F0'));
      await jest.advanceTimersByTimeAsync(600);
    } finally {
      messages.stop();
    }
    expect(messages.lines).toEqual([
      'FINE Sending 2 bytes: [1, 2]',
      'FINE Add to queue: [3]',
      'INFO Data: [241, 238, 5, 240]',
      'INFO Sending wake message',
      'FINE Add to queue: [204, 221]',
      'FINE Sending from queue: [3]',
      'FINE Sending from queue: [204, 221]',
    ]);
  });

  test('dispose disconnects and completes both streams', async () => {
    const socket = await open();
    let completed = 0;
    // Subscribed before dispose, one listener for each stream, so a count of 2 means that both
    // completed.
    repository.status.subscribe({ complete: () => completed++ });
    repository.data.subscribe({ complete: () => completed++ });
    await repository.dispose();
    expect(socket.destroyed).toBe(true);
    expect(completed).toBe(2);
    // The last status must be delivered before the stream completes, or this listener would miss
    // it.
    expect(statuses.at(-1)).toBe('ConnectionStatus.disconnected(failure: None)');
  });
});
