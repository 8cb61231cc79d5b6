/*
 * Drives LocalNotificationRepository through a fake notification plugin and checks what reaches
 * the sink and the log. Each test calls setUp for a fresh plugin, AppState, sink and repository,
 * so no readiness flag or received entity carries over. A simulated tap travels from the plugin
 * through the handler registered by initialize() and the payload decoder, then waits for AppState
 * before the sink gets it. Because that last step is not awaited by the repository, tests flush
 * promise callbacks before they look at the sink.
 */
import { FakeLocalNotifications } from '../../../test/support/fake_local_notifications';
import { LogCapture } from '../../../test/support/log_capture';
import { AppState } from '../../domain/app_state/app_state';
import { NotificationEntity } from '../../domain/core/notification_entity';
import {
  LocalNotificationRepository,
  generalChannel,
  type NotificationSink,
} from './local_notification_repository';

/**
 * Keeps entities in arrival order, so the tests can check order and count as well as content.
 */
class Sink implements NotificationSink {
  readonly received: NotificationEntity[] = [];
  addNotification(notification: NotificationEntity): void {
    this.received.push(notification);
  }
}

/**
 * Gives up ten microtask turns so that pending promise callbacks can run. A tap returns nothing to
 * await, and the hand-over runs in a `then` on whenReady(), so the sink may be read only after
 * this. Work behind a real timer would not be reached.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Awaits initialize() because that call gives the plugin the tap handler; a tap made earlier would
 * have no way to the repository. The app is left not ready, so a test that expects a delivery must
 * call setReady() itself.
 */
async function setUp() {
  const plugin = new FakeLocalNotifications();
  const appState = new AppState();
  const sink = new Sink();
  const repository = new LocalNotificationRepository(sink, plugin, appState, 'com.qorel.voskSmart');
  await repository.initialize();
  return { plugin, appState, sink, repository };
}

let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
});
afterEach(() => logs.stop());

// GPS_COMPLETE and GPS_CONFIRM both end as gpsConfirm. An unknown type is not dropped: it still
// delivers one entity, the empty one, unlike a payload without any type.
test.each([
  ['{"type":"GPS_COMPLETE","id":5}', NotificationEntity.gpsConfirm(5)],
  ['{"type":"GPS_FAILURE","id":5}', NotificationEntity.gpsFailure(5)],
  ['{"type":"GPS_CONFIRM","id":5}', NotificationEntity.gpsConfirm(5)],
  ['{"type":"WHATEVER"}', NotificationEntity.empty],
])('a tap on %s gives %s', async (payload, expected) => {
  const { plugin, appState, sink } = await setUp();
  appState.setReady();
  plugin.tap({ payload });
  await flush();
  expect(sink.received).toHaveLength(1);
  expect(sink.received[0]!.equals(expected)).toBe(true);
});

// The inner payload is itself JSON text inside the outer JSON, so the ids are decoded in a second
// step. The notification carries no id of its own; the decoder supplies one, hence the check of a
// range instead of a value.
test('a tap on a foreground push for a function confirmation gives ids 3, 4 and a decimal id from 0 to 999', async () => {
  const { plugin, appState, sink } = await setUp();
  appState.setReady();
  plugin.tap({ payload: JSON.stringify({ type: 'FUNCTION_CONFIRM', payload: '{"ids":[3,4]}' }) });
  await flush();
  const n = sink.received[0];
  expect(n?.tag).toBe('functionConfirm');
  // Narrows the union for the compiler so that functionIds and id can be read; a wrong tag has
  // already failed the expectation above.
  if (n?.tag !== 'functionConfirm') return;
  expect(n.functionIds).toEqual([3, 4]);
  expect(Number(n.id)).toBeGreaterThanOrEqual(0);
  expect(Number(n.id)).toBeLessThanOrEqual(999);
});

// Flushing before setReady() matters: without it the empty sink would prove only that the
// callbacks had not run yet, not that they wait for the flag.
test('taps before the app is ready are forwarded in order only after the flag; a later tap at once', async () => {
  const { plugin, appState, sink } = await setUp();
  plugin.tap({ payload: '{"type":"GPS_CONFIRM","id":1}' });
  plugin.tap({ payload: '{"type":"GPS_CONFIRM","id":2}' });
  await flush();
  expect(sink.received).toEqual([]);
  appState.setReady();
  await flush();
  expect(sink.received).toEqual([NotificationEntity.gpsConfirm(1), NotificationEntity.gpsConfirm(2)]);
  // Every rebuild sets the flag again; the early taps are not forwarded a second time.
  appState.setReady();
  await flush();
  expect(sink.received).toHaveLength(2);
  plugin.tap({ payload: '{"type":"GPS_CONFIRM","id":3}' });
  await flush();
  expect(sink.received).toEqual([
    NotificationEntity.gpsConfirm(1),
    NotificationEntity.gpsConfirm(2),
    NotificationEntity.gpsConfirm(3),
  ]);
});

// This await would hang if selectNotification waited for readiness, since setReady() comes later.
// Start-up depends on the same property. The id "9" arrives as text and is read as the number 9.
test('the launch payload is handed over after the flag; selectNotification itself does not wait for it', async () => {
  const { appState, sink, repository } = await setUp();
  await repository.selectNotification('{"type":"GPS_FAILURE","id":"9"}');
  expect(sink.received).toEqual([]);
  appState.setReady();
  await flush();
  expect(sink.received).toEqual([NotificationEntity.gpsFailure(9)]);
});

// The two identical log lines come from the two routes, one from the tap and one from the direct
// selectNotification call.
test('a notification without payload is only logged', async () => {
  const { plugin, appState, sink, repository } = await setUp();
  appState.setReady();
  plugin.tap({});
  await repository.selectNotification(undefined);
  await flush();
  expect(sink.received).toEqual([]);
  expect(logs.lines('LocalNotificationRepository')).toEqual([
    'INFO Notification payload is null',
    'INFO Notification payload is null',
  ]);
});

// Only the first text fails in JSON.parse. The others parse and are refused afterwards, by the
// shape check or by an error from NotificationEntity.fromMap that decode catches, so nothing is
// thrown to the tap handler.
test.each([['not json'], ['[1]'], ['{"type":"GPS_CONFIRM","id":"x"}'], ['{"id":1}']])(
  'a payload %s that cannot be decoded is dropped',
  async (payload) => {
    const { plugin, appState, sink } = await setUp();
    appState.setReady();
    plugin.tap({ payload });
    await flush();
    expect(sink.received).toEqual([]);
  },
);

test('payloads are logged at fine level only', async () => {
  const { plugin, appState } = await setUp();
  appState.setReady();
  const payload = '{"type":"GPS_CONFIRM","id":1}';
  plugin.tap({ payload });
  await flush();
  const withPayload = logs.records.filter((r) => r.message.includes(payload));
  // One record is written when the tap is taken and one when the app is ready; a payload repeated
  // at INFO or above would add another level name here.
  expect(withPayload.map((r) => r.level.name)).toEqual(['FINE', 'FINE']);
});

test('two notifications with the same id leave the later one, on "general" with its settings', async () => {
  const { plugin, repository } = await setUp();
  await repository.displayNotification(7, 'First', 'one', '{"a":1}');
  await repository.displayNotification(7, 'Second', 'two');
  expect([...plugin.shown.values()].map((n) => `${n.id} ${n.title}`)).toEqual(['7 Second']);
  const shown = plugin.shown.get(7)!;
  // The group key is the application id given in setUp followed by ".DEFAULT".
  expect(shown.details).toEqual({
    channel: generalChannel,
    priority: 'high',
    groupKey: 'com.qorel.voskSmart.DEFAULT',
    setAsGroupSummary: false,
    groupAlertBehavior: 'all',
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showWhen: true,
  });
  expect(plugin.android?.channels.get('general')).toEqual(generalChannel);
  expect(logs.lines('LocalNotificationRepository')).toContain('FINE Displaying notification: #7 Second: two');
});

test('initialise uses the default icon "notification_icon"', async () => {
  const { plugin } = await setUp();
  expect(plugin.settings?.androidDefaultIcon).toBe('notification_icon');
});
