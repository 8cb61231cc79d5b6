/*
 * Drives the EspTouch runner through whole runs: start, answer, cancel, time-out, bad input and
 * failing workers. One part of the tests uses a rig on fake sockets, delivering answer bytes as if
 * they came from the network. The other replaces the worker with a scripted one, to control
 * exactly which messages reach the runner's ports. Messages between runner and worker take turns
 * to arrive, so a test flushes turns between an action and the check of its effect; time itself
 * moves only when Jest's fake clock is advanced.
 */
import {
  EspTouchRig,
  answerBytes,
  flushTurns,
  homeAnswerByte,
  outcomeOf,
} from '../../test/support/esp_touch_rig';
import { FakeSocketPort } from '../../test/support/fake_sockets';
import type { DatagramSender, DatagramSocket, UdpBindOptions } from '../platform/sockets/socket_port';
import { WifiFormatError } from './configs/wifi_info';
import type { IsolateParameter } from './configs/isolate_parameter';
import { EspConfig } from './configs/esp_config';
import { EspTouch } from './esp_touch';
import { EspCancelException, EspResult, EspTimeoutException } from './task/esp_result';
import type { EspWorker, EspWorkerPort } from './task/esp_worker_port';
import { LocalMessagePorts } from './task/in_process_esp_worker';

/**
 * The six bytes and four numbers here are the same BSSID and address that the expected result
 * below holds as text.
 */
const answer = answerBytes(homeAnswerByte, [0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc], [192, 168, 1, 23]);
const result = new EspResult({ bssid: '12:34:56:78:9a:bc', ip: '192.168.1.23' });

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

test('a run ends with the answer; the runner is idle again and the worker has let go of its sockets', async () => {
  const rig = new EspTouchRig();
  const outcome = outcomeOf(rig.execute());
  // No flush is needed first: execute() records the run synchronously, before it returns its
  // promise.
  expect(rig.espTouch.running).toBe(true);
  await flushTurns();
  rig.deliver(answer, '192.168.1.23');
  await flushTurns();
  expect(outcome.value).toEqual(result);
  expect(rig.espTouch.running).toBe(false);
  expect(rig.sockets.datagrams.map((s) => s.closed)).toEqual([true, true]);
});

test('the worker binds the answer socket to its port and the sending socket to a free one', async () => {
  const rig = new EspTouchRig();
  // The cancel below rejects this promise. The empty catch keeps that from surfacing as an
  // unhandled rejection.
  void rig.execute().catch(() => undefined);
  await flushTurns();
  expect(rig.sockets.datagrams.map((s) => s.options)).toEqual([
    { address: '127.0.0.1', port: 18266, reuseAddress: true, broadcast: false, ttl: 1 },
    { address: '127.0.0.1', port: 0, reuseAddress: false, broadcast: false },
  ]);
  rig.espTouch.cancel();
  await flushTurns();
});

test('a cancel before the worker has reported its control port ends the run at once; the worker sends nothing', async () => {
  const rig = new EspTouchRig();
  const outcome = outcomeOf(rig.execute());
  // Called in the same turn as execute(), so no control port has arrived yet. The runner therefore
  // ends the run itself instead of sending a message to the worker.
  rig.espTouch.cancel();
  await flushTurns();
  expect(outcome.error).toBeInstanceOf(EspCancelException);
  expect(rig.espTouch.running).toBe(false);
  // Five seconds on the fake clock give a sending loop that survived the cancel time to show up in
  // the sent datagrams.
  await jest.advanceTimersByTimeAsync(5000);
  expect(rig.sent).toHaveLength(0);
  // This also holds for an empty list, so it does not matter whether the worker got as far as
  // binding.
  expect(rig.sockets.datagrams.every((s) => s.closed)).toBe(true);

  // A new run can start at once.
  const next = outcomeOf(rig.execute());
  await flushTurns();
  rig.deliver(answer, '192.168.1.23');
  await flushTurns();
  expect(next.value).toEqual(result);
});

test('a cancel when no run is under way does nothing', () => {
  const rig = new EspTouchRig();
  expect(() => rig.espTouch.cancel()).not.toThrow();
  expect(rig.espTouch.running).toBe(false);
});

test('a second run during a run fails and leaves the first alone', async () => {
  const rig = new EspTouchRig();
  const first = outcomeOf(rig.execute());
  await flushTurns();
  await expect(rig.execute()).rejects.toThrow('An EspTouch is already running');
  // Still one answer socket: the second call is rejected before it opens ports or spawns a worker.
  expect(rig.answerSockets).toHaveLength(1);
  rig.deliver(answer, '192.168.1.23');
  await flushTurns();
  expect(first.value).toEqual(result);
});

// Both texts are refused on the runner's side, while the worker's parameter is being built. By
// then the run is already recorded and its ports are open, so the runner has to undo both before
// it rejects.
test.each<[string, { ip?: string; bssid?: string }, string]>([
  ['a bad address', { ip: '256.1.1.1' }, 'IP format is incorrect: 256.1.1.1'],
  ['no BSSID from the platform', { bssid: 'null' }, 'BSSID format is incorrect: null'],
])(
  '%s fails the call with a format error; the runner stays idle and binds nothing',
  async (_, change, message) => {
    const rig = new EspTouchRig();
    const call = rig.execute(change);
    // The same promise is awaited twice, once for the error's class and once for its message; only
    // one run is attempted.
    await expect(call).rejects.toThrow(WifiFormatError);
    await expect(call).rejects.toThrow(message);
    expect(rig.espTouch.running).toBe(false);
    expect(rig.sockets.datagrams).toHaveLength(0);
  },
);

test('a name and password too long to encode fail inside the worker, as the run error', async () => {
  const rig = new EspTouchRig();
  // With 5 header units and 4 address bytes, these 114 bytes make a total of 123. The six BSSID
  // units then take indexes 123 to 128, one past the highest allowed. The texts are well formed,
  // so the runner accepts them and the failure has to come back from the worker as a message.
  const outcome = outcomeOf(rig.execute({ ssid: 'n'.repeat(100), password: 'p'.repeat(14) }));
  await flushTurns();
  expect(outcome.state).toBe('rejected');
  expect(outcome.error).toEqual(expect.objectContaining({ message: 'Invalid index: 128' }));
  expect(rig.espTouch.running).toBe(false);
  expect(rig.sockets.datagrams.every((s) => s.closed)).toBe(true);
});

/**
 * Fake sockets on which binding one chosen port fails and other binds work as usual. Port 0
 * selects the sending socket, since that is the port it asks for.
 */
class RefusingSockets extends FakeSocketPort {
  constructor(private readonly refusedPort: number) {
    super();
  }
  override bindUdp(
    options: UdpBindOptions,
    onMessage?: (bytes: Uint8Array, from: DatagramSender) => void,
  ): Promise<DatagramSocket> {
    if (options.port === this.refusedPort) return Promise.reject(new Error('EADDRINUSE'));
    return super.bindUdp(options, onMessage);
  }
}

test.each<[string, number]>([
  ['the answer socket', 18266],
  ['the sending socket', 0],
])('a worker that cannot bind %s fails the run with that error and leaves nothing open', async (_, port) => {
  const rig = new EspTouchRig({ sockets: new RefusingSockets(port) });
  const outcome = outcomeOf(rig.execute());
  await flushTurns();
  expect(outcome.error).toEqual(expect.objectContaining({ message: 'EADDRINUSE' }));
  // When the sending socket is the one refused, an answer socket may already be bound, and it must
  // not outlive the run.
  expect(rig.sockets.datagrams.every((s) => s.closed)).toBe(true);
  expect(rig.espTouch.running).toBe(false);
});

test('errors keep their kind across the boundary: no answer in time is a time-out', async () => {
  const rig = new EspTouchRig({ config: { sendingMs: 1000, replyWaitMs: 1000 } });
  const outcome = outcomeOf(rig.execute());
  // Just past the 1000 ms of sending plus the 1000 ms of waiting for a reply.
  await jest.advanceTimersByTimeAsync(2100);
  expect(outcome.error).toBeInstanceOf(EspTimeoutException);
});

test('two runs one after the other each start their multicast counter afresh', async () => {
  const rig = new EspTouchRig();
  for (let run = 0; run < 2; run++) {
    const outcome = outcomeOf(rig.execute());
    // Half a second lets several multicast groups go out before the answer, so a counter carried
    // over into the second run would be visible.
    await jest.advanceTimersByTimeAsync(500);
    rig.deliver(answer, '192.168.1.23');
    await flushTurns();
    expect(outcome.value).toEqual(result);
  }
  // The positions at which the group number is 1. Two of them mean that each run started there
  // once.
  const restarts = rig.groups.flatMap((n, i) => (n === 1 ? [i] : []));
  expect(restarts).toHaveLength(2);
  expect(rig.groups.slice(restarts[1], restarts[1]! + 3)).toEqual([1, 2, 3]);
});

/** A worker port whose workers report what the test says. */
class ScriptedWorkers extends LocalMessagePorts implements EspWorkerPort {
  readonly started: IsolateParameter[] = [];
  killed = 0;
  constructor(private readonly script: (parameter: IsolateParameter) => void) {
    super();
  }
  /**
   * The script runs before the promise resolves, so its messages are sent before the runner holds
   * a worker it could kill.
   */
  spawn(parameter: IsolateParameter): Promise<EspWorker> {
    this.started.push(parameter);
    this.script(parameter);
    return Promise.resolve({ kill: () => this.killed++ });
  }
}

// None of these messages can be read as a result. The runner must reject the run instead of
// succeeding with half a result or staying busy.
test.each<[string, unknown]>([
  ['a text', 'done'],
  ['an object without an address', { bssid: '12:34:56:78:9a:bc' }],
  ['nothing', null],
])('%s on the result port ends the run with "EspTouch result is invalid"', async (_, message) => {
  const workers = new ScriptedWorkers((p) => p.resultPort.send(message));
  const espTouch = new EspTouch(workers);
  const outcome = outcomeOf(
    espTouch.execute({
      bssid: '02:00:00:00:00:01',
      ip: '192.168.1.20',
      password: '',
      ssid: 'Home',
      config: new EspConfig(),
    }),
  );
  await flushTurns();
  expect(outcome.error).toEqual(expect.objectContaining({ message: 'EspTouch result is invalid' }));
  expect(espTouch.running).toBe(false);
  // Exactly one kill, whichever comes first: a run that ends with its worker in hand kills it
  // then, and one that ended earlier kills the worker as soon as the spawn resolves.
  expect(workers.killed).toBe(1);
});

test('a cancel after the worker has reported goes to the worker, which ends the run', async () => {
  const controls: unknown[] = [];
  const workers = new ScriptedWorkers((p) => {
    // The worker's end of the control channel. A message on it is recorded and answered with a
    // cancel error, which the runner turns back into an EspCancelException.
    const control = workers.open((m) => {
      controls.push(m);
      p.errorPort.send({ kind: 'cancel' });
    });
    p.controlPort.send(control.sendPort);
  });
  const espTouch = new EspTouch(workers);
  const outcome = outcomeOf(
    espTouch.execute({
      bssid: '02:00:00:00:00:01',
      ip: '192.168.1.20',
      password: '',
      ssid: 'Home',
      config: new EspConfig(),
    }),
  );
  // Delivers the control port to the runner. Without this flush the cancel would end the run
  // locally and nothing would reach the worker.
  await flushTurns();
  espTouch.cancel();
  // The cancel has only been sent; the run stays open until the worker's error message comes back.
  expect(outcome.state).toBe('pending');
  await flushTurns();
  expect(controls).toEqual([null]);
  expect(outcome.error).toBeInstanceOf(EspCancelException);
});
