/*
 * Runs the pairing machine, built by the app's own container, against fake platform adapters and a
 * faked clock, so no datagram leaves the process. A test adds events, moves the clock, hands
 * answer bytes to the fake socket and compares the states recorded so far. Machine, platform,
 * states and log capture are new for each test and shared with the helpers. An answer has an
 * effect only once a run has opened its socket, so time must pass between start and delivery.
 */
import { EspBloc } from '../../src/application/new_device/esp/esp_bloc';
import { EspEvent } from '../../src/application/new_device/esp/esp_event';
import { EspState } from '../../src/application/new_device/esp/esp_state';
import { ServiceLocator } from '../../src/injection/get_it';
import { configureInjection } from '../../src/injection/injection';
import { answerBytes, flushTurns } from '../support/esp_touch_rig';
import { fakePlatform } from '../support/fake_platform';
import { LogCapture } from '../support/log_capture';

/** A password no log line, report or text form may carry, in any form. */
const password = 'Zq7-secret-ä';
/**
 * The second form is the text a byte array gives when printed, beginning 90, 113, 55 here. The ä
 * becomes two bytes, so 12 characters make 13 numbers.
 */
const passwordForms = [password, Array.from(new TextEncoder().encode(password)).join(', ')];
/**
 * The changes are spread last, so they replace the defaults. A test names only the field it cares
 * about.
 */
const start = (change: { bssid?: string } = {}) =>
  EspEvent.start({ bssid: '02:00:00:00:00:01', ip: '192.168.1.20', ssid: 'Home', password, ...change });
/** The first byte of an answer to that start: 4 + 13 UTF-8 bytes of name and password, plus 9. */
const firstByte = 4 + 13 + 9;

let platform: ReturnType<typeof fakePlatform>;
let bloc: EspBloc;
let states: EspState[];
let logs: LogCapture;

// The clock is faked and the log capture running before the container is built, so nothing made by
// the container escapes either. The stream is subscribed before the first event, which keeps the
// opening executing state in the record.
beforeEach(async () => {
  jest.useFakeTimers({ now: 0 });
  logs = new LogCapture();
  platform = fakePlatform();
  const g = new ServiceLocator();
  await configureInjection(platform.adapters, g);
  bloc = g.get(EspBloc);
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
});

afterEach(async () => {
  await bloc.close();
  logs.stop();
  jest.useRealTimers();
});

function deliver(bytes: Uint8Array, address: string): void {
  // Picks the first socket on the answer port that is still open. When there is none the bytes are
  // dropped without an error, so a delivery made too early shows up only as a missing success
  // state.
  const socket = platform.fakes.sockets.datagrams.find((s) => s.options.port === 18266 && !s.closed);
  socket?.onMessage?.(bytes, { address, port: 50001 });
}

test('a cancel in the first moments of a run, before the worker is ready, still ends in cancelled', async () => {
  bloc.add(start());
  // Follows the start with no await between, so the cancel is queued before the run has had time
  // to set itself up.
  bloc.add(EspEvent.cancel);
  await jest.advanceTimersByTimeAsync(100);
  expect(states).toEqual([EspState.executing, EspState.cancelled]);
  // Holds both when no socket was opened at all and when one was opened and closed again unused.
  expect(platform.fakes.sockets.datagrams.every((s) => s.closed && s.sent.length === 0)).toBe(true);
});

test('without an answer the run times out after about 90 s', async () => {
  bloc.add(start());
  // The two steps enclose the limit: still running at 89.9 s, timed out by 90.1 s.
  await jest.advanceTimersByTimeAsync(89900);
  expect(states).toEqual([EspState.executing]);
  await jest.advanceTimersByTimeAsync(200);
  expect(states).toEqual([EspState.executing, EspState.timedOut]);
});

test('the controller answer ends the run in success and the pairing is logged', async () => {
  bloc.add(start());
  await jest.advanceTimersByTimeAsync(3000);
  // The address inside the answer equals the one it is sent from, which an answer must satisfy to
  // count.
  deliver(answerBytes(firstByte, [0x18, 0xfe, 0x34, 0xa1, 0xb2, 0xc3], [192, 168, 1, 23]), '192.168.1.23');
  await flushTurns(20);
  expect(states).toEqual([
    EspState.executing,
    EspState.success({ bssid: '18:fe:34:a1:b2:c3', ip: '192.168.1.23' }),
  ]);
  expect(platform.fakes.analytics.events).toEqual([{ name: 'pairing', parameters: { method: 'esp' } }]);
});

test('no log line, crash report or text form carries the Wi-Fi password', async () => {
  // A run that fails and is reported, one with an ignored answer that times out, one that succeeds.
  bloc.add(start({ bssid: 'null' }));
  await jest.advanceTimersByTimeAsync(10);
  bloc.add(start());
  await jest.advanceTimersByTimeAsync(1000);
  deliver(answerBytes(firstByte, [1, 2, 3, 4, 5, 6], [192, 168, 1, 99]), '192.168.1.23');
  await jest.advanceTimersByTimeAsync(90000);
  bloc.add(start());
  await jest.advanceTimersByTimeAsync(1000);
  deliver(answerBytes(firstByte, [1, 2, 3, 4, 5, 6], [192, 168, 1, 23]), '192.168.1.23');
  await flushTurns(20);
  expect(states.map(String)).toEqual([
    'EspState.executing()',
    'EspState.error()',
    'EspState.executing()',
    'EspState.timedOut()',
    'EspState.executing()',
    'EspState.success(bssid: 01:02:03:04:05:06, ip: 192.168.1.23)',
  ]);
  // Only the failed run is reported. The timeout is an expected outcome and adds no crash report.
  expect(platform.fakes.crashReporting.errors).toHaveLength(1);

  const written = [
    ...logs.records.flatMap((r) => [
      r.message,
      r.error?.message ?? '',
      r.error?.stack ?? '',
      r.stackTrace ?? '',
    ]),
    ...platform.fakes.crashReporting.errors.flatMap((e) => [
      e.error.message,
      e.error.stack ?? '',
      e.context ?? '',
    ]),
    String(start()),
  ];
  // Without any log records the loop below would have little to check and could pass for the wrong
  // reason.
  expect(logs.records.length).toBeGreaterThan(0);
  for (const text of written) for (const form of passwordForms) expect(text).not.toContain(form);
});
