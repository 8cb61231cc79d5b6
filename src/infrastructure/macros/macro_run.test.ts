// The run of a macro: preparations, commands and pauses, on Jest's clock.
import type { Subscription } from 'rxjs';
import { DevicePacket } from '../../domain/connection/device_packet';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { MacroCommandEntity } from '../../domain/macros/macro_command_entity';
import { MacroEntity } from '../../domain/macros/macro_entity';
import { MacroRunToken } from '../../domain/macros/macro_run_token';
import { FakeCommandApi, unusedMacroStorage, type Call } from '../../../test/support/fake_command_api';
import { LogCapture } from '../../../test/support/log_capture';
import { MacroRepository, type MacroProgress, type MacroRunTargets } from './macro_repository';

/** What the HTTP client fails with when the cloud answers 500 (its kind does not matter here). */
const serverError = () => new Error('The server answered 500');

/** A step for controller `deviceId` and sub-device `sub` (none when undefined) that presses `key`. */
function step(sub: number | undefined, key: number, delay = 600, deviceId = 1): MacroCommandEntity {
  return new MacroCommandEntity({
    deviceId,
    subDeviceId: sub,
    command: DevicePacket.command(SubDeviceType.tv, key),
    delay,
  });
}

/**
 * Each macro built here has id 7, so two runs in one test differ by their token or their
 * subscription, not by the macro's id.
 */
const macro = (...steps: MacroCommandEntity[]) =>
  new MacroEntity({ id: 7, name: 'Evening', commands: steps });

const noTargets: MacroRunTargets = { queryDevices: new Set(), acSubDevices: new Set() };

let api: FakeCommandApi;
let repository: MacroRepository;
/**
 * Filled by listen and emptied after each test, so a run that is still pausing does not outlive
 * its test.
 */
const subscriptions: Subscription[] = [];

beforeEach(() => {
  // The clock is faked before the api and the repository are built, so both live entirely on
  // Jest's time.
  jest.useFakeTimers();
  api = new FakeCommandApi();
  repository = new MacroRepository(api, unusedMacroStorage);
});

afterEach(() => {
  // splice(0) empties the shared list while handing out its items; a test that has already emptied
  // it leaves nothing to do here.
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  jest.useRealTimers();
});

/** A run listened to, with everything it emitted and how it ended. */
function listen(run: ReturnType<MacroRepository['execute']>) {
  // One inner list per emission, one state name per step. `ended` stays undefined while the run is
  // open, and also when it is unsubscribed before it ends.
  const seen: { progress: string[][]; ended?: string } = { progress: [] };
  subscriptions.push(
    run.subscribe({
      next: (p: MacroProgress) => seen.progress.push(p.map((s) => s.name)),
      error: (e: unknown) => (seen.ended = `error ${String(e)}`),
      complete: () => (seen.ended = 'complete'),
    }),
  );
  // The object is returned while the run is still going and keeps filling, so tests read it after
  // moving the clock.
  return seen;
}

/** Lets `ms` of Jest's clock pass, with the promise work between the timers. */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * The expected request body as text, so key order counts: subDeviceId comes before command, and is
 * left out altogether when `sub` is undefined. The key becomes two hex digits: 1 gives ff0a01f0,
 * 161 gives ff0aa1f0.
 */
const body = (sub: number | undefined, key: number) =>
  JSON.stringify({
    commands: [
      {
        ...(sub === undefined ? {} : { subDeviceId: sub }),
        command: `ff0a${key.toString(16).padStart(2, '0')}f0`,
      },
    ],
  });

test('two steps that succeed: executing and success of each, the pause between them', async () => {
  const seen = listen(repository.execute(macro(step(undefined, 1, 600), step(undefined, 2, 900)), noTargets));
  await pass(10_000);
  expect(seen.progress).toEqual([
    ['executing', 'waiting'],
    ['success', 'waiting'],
    ['success', 'executing'],
    ['success', 'success'],
  ]);
  expect(seen.ended).toBe('complete');
  // A call is the millisecond it was made at and its text. In "command 2 to 1" the first number
  // counts the commands sent so far and the second is the controller; the key shows up in the body
  // alone.
  expect(api.calls).toEqual([
    [0, `command 1 to 1 ${body(undefined, 1)}`],
    [600, `command 2 to 1 ${body(undefined, 2)}`],
  ]);
});

// Each row holds a title, the steps, the targets and the exact calls. First row: set-code 5 at 0,
// its 400 ms wait, command 1 at 400, pause 600, command 2 at 1000 without preparation since the
// sub-device is unchanged, pause 700, set-code 9 at 1700, command 3 at 2100.
test.each<[string, MacroCommandEntity[], MacroRunTargets, Call[]]>([
  [
    'sub-devices 5, 5, 9: set-code and 400 ms before steps 1 and 3 only',
    [step(5, 1, 600), step(5, 2, 700), step(9, 3)],
    noTargets,
    [
      [0, 'set-code 5'],
      [400, `command 1 to 1 ${body(5, 1)}`],
      [1000, `command 2 to 1 ${body(5, 2)}`],
      [1700, 'set-code 9'],
      [2100, `command 3 to 1 ${body(9, 3)}`],
    ],
  ],
  [
    'steps alternating between two sub-devices are prepared before every step',
    [step(5, 1, 600), step(9, 2, 600), step(5, 3)],
    noTargets,
    [
      [0, 'set-code 5'],
      [400, `command 1 to 1 ${body(5, 1)}`],
      [1000, 'set-code 9'],
      [1400, `command 2 to 1 ${body(9, 2)}`],
      [2000, 'set-code 5'],
      [2400, `command 3 to 1 ${body(5, 3)}`],
    ],
  ],
  [
    'an air conditioner behind a controller of type 2: no preparation',
    [step(12, 161, 600, 2)],
    { queryDevices: new Set(), acSubDevices: new Set([12]) },
    [[0, `command 1 to 2 ${body(12, 161)}`]],
  ],
  [
    'an air conditioner behind a controller of type 6 or 8: the query to that controller, then 500 ms',
    [step(12, 161, 600, 6)],
    { queryDevices: new Set([6]), acSubDevices: new Set([12]) },
    [
      [0, 'query 6 {"commands":[{"subDeviceId":12,"command":"fff3f5a0f0"}]}'],
      [500, `command 1 to 6 ${body(12, 161)}`],
    ],
  ],
  [
    'a step without sub-device: no preparation, a body with "command" alone',
    [step(undefined, 1)],
    noTargets,
    [[0, 'command 1 to 1 {"commands":[{"command":"ff0a01f0"}]}']],
  ],
])('%s', async (_, steps, targets, calls) => {
  const seen = listen(repository.execute(macro(...steps), targets));
  await pass(20_000);
  // Whole-list equality pins the times as well, and fails on any extra request.
  expect(api.calls).toEqual(calls);
  expect(seen.ended).toBe('complete');
});

test('a step answered with status 500 is failed; the next one still runs after its pause', async () => {
  // The failure is keyed by the start of the call's text, so the second command still succeeds.
  api.failing.set('command 1', serverError());
  const seen = listen(repository.execute(macro(step(undefined, 1, 800), step(undefined, 2)), noTargets));
  await pass(10_000);
  expect(seen.progress.at(-1)).toEqual(['failed', 'success']);
  // The 800 ms pause of the failed step is kept before the second command.
  expect(api.calls.map(([at]) => at)).toEqual([0, 800]);
});

// Each row holds the end of the title, the steps, the request that fails and the progress expected
// before the error.
test.each([
  ['before step 1: nothing is emitted', [step(5, 1), step(5, 2), step(9, 3)], 'set-code 5', []],
  [
    'before step 3: the run ends after the result of step 2',
    [step(5, 1), step(5, 2), step(9, 3)],
    'set-code 9',
    [
      ['executing', 'waiting', 'waiting'],
      ['success', 'waiting', 'waiting'],
      ['success', 'executing', 'waiting'],
      ['success', 'success', 'waiting'],
    ],
  ],
])(
  'a set-code request failing %s, and the stream ends with its error',
  async (_, steps, failing, progress) => {
    // Keyed by sub-device: with "set-code 9" failing, the earlier "set-code 5" goes through and
    // steps 1 and 2 run.
    api.failing.set(failing, serverError());
    const seen = listen(repository.execute(macro(...steps), noTargets));
    await pass(20_000);
    expect(seen.progress).toEqual(progress);
    expect(seen.ended).toBe('error Error: The server answered 500');
    // Every command sent here accounts for two emissions, executing and success, so four emissions
    // mean two commands and none means no command.
    expect(api.calls.filter(([, what]) => what.startsWith('command'))).toHaveLength(progress.length / 2);
  },
);

test('a macro without steps emits nothing and ends', async () => {
  const seen = listen(repository.execute(macro(), noTargets));
  // Moving the clock by 0 ms lets pending promise work finish without letting any pause pass.
  await pass(0);
  expect(seen).toEqual({ progress: [], ended: 'complete' });
});

test("the last step's pause is never waited: a one-step macro ends right after its result", async () => {
  // If the 10 000 ms pause were waited, the run would still be open after the 0 ms that pass
  // below.
  const seen = listen(repository.execute(macro(step(undefined, 1, 10_000)), noTargets));
  await pass(0);
  expect(seen.ended).toBe('complete');
});

describe('cancelling', () => {
  // Uncancelled, this run sends set-code 5 at 0, command 1 at 400 and command 2 at 1000, pauses
  // until 1600 and then sends set-code 9. The cancelling tests pick their moments from this
  // timeline.
  const four = () => macro(step(5, 1, 600), step(5, 2, 600), step(9, 3, 600), step(9, 4));

  test("during the pause after step 2 of 4: the run ends when the pause ends, before step 3's preparation", async () => {
    const token = new MacroRunToken();
    const seen = listen(repository.execute(four(), noTargets, token));
    // At 1100 command 2 has been answered and its pause, which lasts until 1600, is under way.
    await pass(1000 + 100);
    repository.cancelExecution(token);
    await pass(10_000);
    expect(seen.progress.at(-1)).toEqual(['success', 'success', 'waiting', 'waiting']);
    expect(seen.ended).toBe('complete');
    expect(api.calls.map(([, what]) => what.split(' ')[0])).toEqual(['set-code', 'command', 'command']);
  });

  test("during the wait after a preparation request: the step's command is not sent", async () => {
    const token = new MacroRunToken();
    const seen = listen(repository.execute(four(), noTargets, token));
    // At 100 the set-code request has left, but its 400 ms wait is not over.
    await pass(100);
    repository.cancelExecution(token);
    await pass(10_000);
    expect(api.calls.map(([, what]) => what)).toEqual(['set-code 5']);
    // A step turns to executing after its preparation, so a run cancelled in that wait has emitted
    // nothing.
    expect(seen.progress).toEqual([]);
  });

  test('a cancelled run stays cancelled when another macro starts during its pause', async () => {
    const first = new MacroRunToken();
    const seen = listen(repository.execute(four(), noTargets, first));
    await pass(1000 + 100);
    repository.cancelExecution(first);
    // Starts at 1100, inside the first run's pause, to show that a new run does not revive the
    // cancelled one. Having no sub-device, its step is sent without preparation.
    listen(repository.execute(macro(step(undefined, 9)), noTargets));
    await pass(10_000);
    expect(seen.progress.at(-1)).toEqual(['success', 'success', 'waiting', 'waiting']);
    // The third command belongs to the second macro, as the number counts commands across both
    // runs. A revived first run would add "set-code 9" at 1600.
    expect(api.calls.map(([, what]) => what.split(' ').slice(0, 2).join(' '))).toEqual([
      'set-code 5',
      'command 1',
      'command 2',
      'command 3',
    ]);
  });

  test('once the listener has gone, not even the next preparation request leaves', async () => {
    const run = listen(repository.execute(four(), noTargets));
    await pass(1000 + 100);
    // Unsubscribes directly, with no token and no cancelExecution, so the end of the subscription
    // alone has to stop the run.
    subscriptions.splice(0).forEach((s) => s.unsubscribe());
    await pass(10_000);
    // Executing and success of steps 1 and 2, all emitted before the listener left.
    expect(run.progress).toHaveLength(4);
    expect(api.calls.map(([, what]) => what.split(' ')[0])).toEqual(['set-code', 'command', 'command']);
  });

  test('a cancel that names no run stops every run under way, and logs it', async () => {
    const a = listen(repository.execute(four(), noTargets));
    const b = listen(repository.execute(four(), noTargets));
    await pass(100);
    // Capturing starts after both runs have begun and stops before the clock moves on, so the
    // lines checked below come from the cancel call itself.
    const log = new LogCapture();
    repository.cancelExecution();
    log.stop();
    await pass(10_000);
    expect(log.lines('MacroRepository')).toEqual(['FINE Cancelling Macro']);
    expect(a.progress).toEqual([]);
    expect(b.progress).toEqual([]);
    // Both preparation requests had left before the cancel at 100; neither run goes on to its
    // command.
    expect(api.calls.map(([, what]) => what)).toEqual(['set-code 5', 'set-code 5']);
  });
});
