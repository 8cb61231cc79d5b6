/*
 * Checks how a shortcut travels from SiriRepository to the platform channel and how the answer
 * comes back as an Either. setUp builds the repository on three fakes with a scripted channel
 * answer, and the tests then read what the fakes recorded. An answer of true leads on to the
 * analytics event; a platform error leads to a crash report and a failure instead. Any other error
 * passes through to the caller.
 */
import { left, right } from '../../domain/core/either';
import { UnexpectedFailure } from '../../domain/core/unexpected_failure';
import { SiriEntity } from '../../domain/macros/siri_entity';
import { PlatformChannelError } from '../../platform/channels/method_channel_port';
import { FakeMethodChannel } from '../../../test/support/fake_method_channel';
import { FakeAnalyticsClient, FakeCrashReportingClient } from '../../../test/support/fake_firebase';
import { siriChannelName, SiriRepository } from './siri_repository';

/**
 * Has no shortcut type of its own; "SEND_COMMAND" is added when the channel argument is built.
 */
const shortcut = SiriEntity.command({
  summary: 'Television: Power',
  deviceId: 12,
  subDeviceId: 31,
  command: 'ff0aa0f0',
});

/**
 * An error given as `answer` makes the channel call fail with it; any other value is what the call
 * returns. The fakes are new on each call, so nothing recorded carries over between tests.
 */
function setUp(answer: unknown) {
  const channel = new FakeMethodChannel();
  channel.answer = answer;
  const analytics = new FakeAnalyticsClient();
  const crashReports = new FakeCrashReportingClient();
  return {
    channel,
    analytics,
    crashReports,
    repository: new SiriRepository(channel, analytics, crashReports),
  };
}

test('"addShortcut" carries the five keys in their order, the shortcut type last', async () => {
  const { channel, repository } = setUp(true);
  await repository.addShortcut(shortcut);
  expect(channel.calls.map((c) => c.method)).toEqual(['addShortcut']);
  const argument = channel.calls[0]!.argument;
  // Checked apart from the values because toEqual on objects ignores the order of keys.
  expect(Object.keys(argument)).toEqual(['summary', 'deviceId', 'subDeviceId', 'command', 'shortcutType']);
  expect(argument).toEqual({
    summary: 'Television: Power',
    deviceId: 12,
    subDeviceId: 31,
    command: 'ff0aa0f0',
    shortcutType: 'SEND_COMMAND',
  });
});

// Each row holds a title, the channel's answer, the expected result and the events logged. The
// text 'yes' is truthy yet gives false, since the answer is compared with true strictly.
test.each<[string, unknown, boolean, string[]]>([
  ['true: added, and the event "siri" is logged once', true, true, ['siri']],
  ['false: not added, nothing logged', false, false, []],
  ['no answer: not added, nothing logged', null, false, []],
  ['an answer that is no boolean: not added', 'yes', false, []],
])('an answer %s', async (_, answer, added, events) => {
  const { analytics, repository } = setUp(answer);
  expect(await repository.addShortcut(shortcut)).toEqual(right(added));
  expect(analytics.events.map((e) => e.name)).toEqual(events);
  expect(
    analytics.events.every((e) => e.parameters === undefined || Object.keys(e.parameters).length === 0),
  ).toBe(true);
});

test('an analytics call that fails does not change the answer', async () => {
  const { analytics, repository } = setUp(true);
  // The rejection comes after the channel has answered true; it is caught where the event is
  // logged, so the result stands.
  analytics.logEvent = () => Promise.reject(new Error('analytics is down'));
  expect(await repository.addShortcut(shortcut)).toEqual(right(true));
});

test.each([
  ['an error of the platform side', new PlatformChannelError('E_SHORTCUT', 'The voice assistant refused')],
  ['a build without the platform side', new PlatformChannelError('unavailable', 'No platform side')],
])('%s is recorded as a non-fatal report with its stack, and is the failure', async (_, error) => {
  const { crashReports, analytics, repository } = setUp(error);
  expect(await repository.addShortcut(shortcut)).toEqual(left(UnexpectedFailure.instance));
  expect(crashReports.errors).toHaveLength(1);
  const [report] = crashReports.errors;
  expect(report?.error.message).toBe(error.message);
  // An equal stack shows that the report points to where the platform error arose, not to where it
  // was recorded.
  expect(report?.error.stack).toBe(error.stack);
  expect(report?.context).toBe('SiriRepository.addShortcut');
  expect(analytics.events).toEqual([]);
});

test('an error that is no platform error is not caught', async () => {
  // A TypeError is rethrown, so the promise rejects rather than resolving to a failure value.
  const { repository } = setUp(new TypeError('a programming error'));
  await expect(repository.addShortcut(shortcut)).rejects.toThrow(TypeError);
});

test('the channel is named after the application', () => {
  expect(siriChannelName('com.vosk.smart')).toBe('com.vosk.smart/siri');
});
