/*
 * Checks how EspRepository turns the outcome of an ESP-Touch run into a value: the controller on
 * the right, or an EspFailure on the left. A fake data source hands out promises that the test
 * settles itself, so each test starts a run, resolves or rejects it, and then looks at the result
 * together with the analytics events and recorded crashes. Expected endings such as a cancel or a
 * time-out leave no crash record, while anything else is recorded and reported as unknown.
 */
import { deferred, type Deferred } from '../../../test/support/deferred';
import { FakeAnalyticsClient, FakeCrashReportingClient } from '../../../test/support/fake_firebase';
import { left, right } from '../../domain/core/either';
import { EspFailure } from '../../domain/new_device/esp_failure';
import { EspSuccess } from '../../domain/new_device/esp_success';
import { WifiFormatError } from '../../esp_touch/configs/wifi_info';
import { EspCancelException, EspTimeoutException } from '../../esp_touch/task/esp_result';
import { EspRepository } from './esp_repository';
import type { EspDataSource, EspRunTexts } from './esp_touch_data_source';

const texts: EspRunTexts = {
  bssid: '02:00:00:00:00:01',
  ip: '192.168.1.20',
  password: 'hunter2',
  ssid: 'Home',
};
const success = new EspSuccess({ bssid: '18:fe:34:a1:b2:c3', ip: '192.168.1.23' });

/**
 * Keeps the arguments of every run beside its unsettled answer. Nothing settles by itself: cancel
 * only counts its calls and does not reject a run, so a test has to supply the exception a
 * cancelled run would end with.
 */
class FakeEspDataSource implements EspDataSource {
  readonly runs: { args: EspRunTexts & { broadcast: boolean }; answer: Deferred<EspSuccess> }[] = [];
  cancels = 0;
  execute(args: EspRunTexts & { broadcast: boolean }): Promise<EspSuccess> {
    const answer = deferred<EspSuccess>();
    this.runs.push({ args, answer });
    return answer.promise;
  }
  cancel(): void {
    this.cancels++;
  }
}

/**
 * Builds fresh fakes for each test and returns the very objects the repository uses, so that a
 * test can settle runs, replace methods and read what was recorded.
 */
function setUp() {
  const source = new FakeEspDataSource();
  const analytics = new FakeAnalyticsClient();
  const crashes = new FakeCrashReportingClient();
  return { source, analytics, crashes, repository: new EspRepository(source, analytics, crashes) };
}

test('a run that succeeds logs the pairing by ESP-Touch, then gives the controller', async () => {
  const { source, analytics, crashes, repository } = setUp();
  const result = repository.execute(texts);
  // Checked before anything is awaited, so the repository must start the run within the call
  // itself. The caller's texts pass through unchanged, and the repository adds broadcast as false.
  expect(source.runs.map((r) => r.args)).toEqual([{ ...texts, broadcast: false }]);
  source.runs[0]!.answer.resolve(success);
  expect(await result).toEqual(right(success));
  expect(analytics.events).toEqual([{ name: 'pairing', parameters: { method: 'esp' } }]);
  expect(crashes.errors).toEqual([]);
});

// Both exceptions are ordinary endings of a run and map to failures of their own. They must leave
// neither a pairing event nor a crash record.
test.each<[string, Error, EspFailure]>([
  ['a cancel', new EspCancelException(), EspFailure.cancel],
  ['a time-out', new EspTimeoutException(), EspFailure.timeout],
])('%s is its own failure, not recorded', async (_, error, failure) => {
  const { source, analytics, crashes, repository } = setUp();
  const result = repository.execute(texts);
  source.runs[0]!.answer.reject(error);
  expect(await result).toEqual(left(failure));
  expect(analytics.events).toEqual([]);
  expect(crashes.errors).toEqual([]);
});

// Errors without a failure of their own share `unknown`, so the crash record is the one place
// where their cause survives. That is why it must appear exactly once and keep the original
// message and stack.
test.each<[string, Error]>([
  ['a second run', new Error('An EspTouch is already running')],
  ['a BSSID the platform did not give', new WifiFormatError('BSSID format is incorrect: null')],
  ['an error of the worker', new Error('Invalid index: 128')],
])('%s is unknown, recorded with its stack', async (_, error) => {
  const { source, crashes, repository } = setUp();
  const result = repository.execute(texts);
  source.runs[0]!.answer.reject(error);
  expect(await result).toEqual(left(EspFailure.unknown));
  expect(crashes.errors).toHaveLength(1);
  expect(crashes.errors[0]!.error.message).toBe(error.message);
  expect(crashes.errors[0]!.error.stack).toBe(error.stack);
});

// Differs from pairing through the access point, where a failing event leaves the success
// standing: here the run gives unknown although the data source delivered a controller.
test('analytics that fails makes the run unknown, recorded', async () => {
  const { source, analytics, crashes, repository } = setUp();
  analytics.logEvent = () => Promise.reject(new Error('analytics down'));
  const result = repository.execute(texts);
  // The run itself succeeds, so the recorded error can only come from the analytics call.
  source.runs[0]!.answer.resolve(success);
  expect(await result).toEqual(left(EspFailure.unknown));
  expect(crashes.errors.map((e) => e.error.message)).toEqual(['analytics down']);
});

// No run is started first: the repository passes the cancel on without checking whether one is
// active.
test('cancel goes to the data source', () => {
  const { source, repository } = setUp();
  repository.cancel();
  expect(source.cancels).toBe(1);
});
