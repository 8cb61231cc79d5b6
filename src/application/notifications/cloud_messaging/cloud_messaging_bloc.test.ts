/*
 * Tests the push-messaging state machine together with the real handler module and the real
 * repositories for messages and local notifications; the messaging service, Firebase, the
 * notification plugin, the storage and the token API are fakes. A test pushes a message or token
 * into the fake client, flushes the promise queue and looks at the states, the notifications
 * shown, the token calls or the log. Messages that open the app reach the states only once the app
 * state is ready, so many tests set that flag themselves.
 */
import { BehaviorSubject } from 'rxjs';
import { FakeFirebaseApp, FakeMessagingClient } from '../../../../test/support/fake_firebase';
import { FakeLocalNotifications } from '../../../../test/support/fake_local_notifications';
import { memoryPreferences } from '../../../../test/support/fake_preferences';
import { LogCapture } from '../../../../test/support/log_capture';
import { AppState } from '../../../domain/app_state/app_state';
import { User } from '../../../domain/auth/user';
import { NotificationEntity } from '../../../domain/core/notification_entity';
import * as cloudMessagingHandler from '../../../infrastructure/notifications/cloud_messaging_handler';
import { CloudMessagingRepository } from '../../../infrastructure/notifications/cloud_messaging_repository';
import type { FcmTokenRequestDto } from '../../../infrastructure/notifications/fcm_token_request_dto';
import { LocalNotificationRepository } from '../../../infrastructure/notifications/local_notification_repository';
import { CloudMessagingBloc } from './cloud_messaging_bloc';
import { CloudMessagingEvent } from './cloud_messaging_event';
import { CloudMessagingState } from './cloud_messaging_state';

/**
 * Gives pending promise chains 20 turns of the microtask queue. Timers are not advanced, and a
 * chain that needs more turns would not be finished when the test goes on.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Builds the whole chain and returns it after the work begun by the constructor has run. What the
 * machine reads while it is being made, such as the token or the launch message, must be set
 * through the callback; setting it on the returned client would be too late.
 */
async function setUp(configure: (messaging: FakeMessagingClient) => void = () => undefined) {
  const prefs = await memoryPreferences();
  // Registrations and deletions share one list, so that their order can be checked as well.
  const posted: string[] = [];
  const api = {
    registerFcmToken: (body: FcmTokenRequestDto) => {
      posted.push(`POST ${body.token}`);
      return Promise.resolve();
    },
    deleteFcmToken: (body: FcmTokenRequestDto) => {
      posted.push(`DELETE ${body.token}`);
      return Promise.resolve();
    },
  };
  const users = new BehaviorSubject<User | undefined>(User.registered('a@b.c'));
  const repository = new CloudMessagingRepository(api, prefs.storage, { userStream: users });
  const appState = new AppState();
  const plugin = new FakeLocalNotifications();
  const local = new LocalNotificationRepository(repository, plugin, appState, 'app.id');
  await local.initialize();
  const messaging = new FakeMessagingClient();
  const firebase = new FakeFirebaseApp();
  // Has to come before the machine is made, because the constructor asks for the initial message
  // and the token at once.
  configure(messaging);
  let n = 0;
  const bloc = new CloudMessagingBloc(repository, {
    messaging,
    firebase,
    localNotifications: local,
    appState,
    // Counts up instead of being random, so a test can expect uuid-1 for the first notification.
    newUuid: () => `uuid-${++n}`,
    handling: cloudMessagingHandler,
  });
  const states: CloudMessagingState[] = [];
  // Subscribed before the flush, so states caused by the launch message are recorded.
  bloc.stream.subscribe((s) => states.push(s));
  await flush();
  return { bloc, states, messaging, firebase, plugin, appState, posted, repository };
}

let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
});
afterEach(() => logs.stop());

// On a refresh the old token is deleted before the new one is posted: t1 is posted, then t1
// deleted, then t2 posted.
test('the current token is registered at construction, and each refreshed token replaces it', async () => {
  const { messaging, posted, bloc } = await setUp((m) => (m.token = 't1'));
  expect(posted).toEqual(['POST t1']);
  messaging.refreshToken('t2');
  await flush();
  expect(posted).toEqual(['POST t1', 'DELETE t1', 'POST t2']);
  await bloc.close();
});

// The flag is set, so the missing notification part is the reason that nothing appears, not a wait
// for the app.
test('a foreground message without a notification part shows nothing and adds nothing', async () => {
  const { messaging, plugin, states, appState } = await setUp();
  appState.setReady();
  messaging.receiveForeground({ messageId: 'm', data: { type: 'GPS_CONFIRM', id: '3' } });
  await flush();
  expect(plugin.shown.size).toBe(0);
  expect(states).toEqual([]);
  expect(logs.lines('CloudMessagingHandler')).toEqual(['FINE onMessage: {"type":"GPS_CONFIRM","id":"3"}']);
});

// The data travels through the notification as JSON in its payload. The tap hands that text back,
// and the ids 3 and 4 come out of it as numbers. Until the tap there is no state.
test('a foreground message with a notification part shows notification 0; its tap reaches the state', async () => {
  const { messaging, plugin, states, appState } = await setUp();
  appState.setReady();
  const data = { type: 'FUNCTION_CONFIRM', payload: '{"ids":[3,4]}' };
  messaging.receiveForeground({ messageId: 'm', data, notification: { title: 'Run?', body: 'Confirm' } });
  await flush();
  const shown = plugin.shown.get(0);
  expect(shown).toMatchObject({ id: 0, title: 'Run?', body: 'Confirm', payload: JSON.stringify(data) });
  plugin.tap({ payload: shown?.payload });
  await flush();
  expect(states).toHaveLength(1);
  const n = states[0]!.notification;
  // With any other kind of notification the left side is false, and the comparison fails.
  expect(n?.tag === 'functionConfirm' && n.functionIds).toEqual([3, 4]);
});

// Each message has only one of the two texts; both are needed before anything is shown.
test('a notification part without a title or without a body shows nothing', async () => {
  const { messaging, plugin } = await setUp();
  messaging.receiveForeground({ data: { a: '1' }, notification: { title: 'Only title' } });
  messaging.receiveForeground({ data: { a: '1' }, notification: { body: 'Only body' } });
  await flush();
  expect(plugin.shown.size).toBe(0);
});

// The first check proves that the message was held and the second that it was not lost. The
// notification takes its id, m-7, from the message id.
test('the launch message waits for the ready flag', async () => {
  const { states, appState } = await setUp((m) => {
    m.initialMessage = { messageId: 'm-7', data: { type: 'FUNCTION_CONFIRM', payload: '{"ids":[1]}' } };
  });
  expect(states).toEqual([]);
  appState.setReady();
  await flush();
  expect(states.map((s) => s.toString())).toEqual([
    'CloudMessagingState(uuid: uuid-1, notification: NotificationEntity.functionConfirm(id: m-7, functionIds: [1]))',
  ]);
});

// Message a is held until the flag is set, while b passes without a further call to setReady. The
// ids arrive as text and end as the numbers 4 and 5, and GPS_COMPLETE gives the same kind of
// notification as a GPS confirmation.
test('a message opened from the background waits for the flag, and goes at once when it is already true', async () => {
  const { messaging, states, appState } = await setUp();
  messaging.openFromBackground({ messageId: 'a', data: { type: 'GPS_FAILURE', id: '4' } });
  await flush();
  expect(states).toEqual([]);
  appState.setReady();
  await flush();
  messaging.openFromBackground({ messageId: 'b', data: { type: 'GPS_COMPLETE', id: '5' } });
  await flush();
  expect(states.map((s) => s.notification)).toEqual([
    NotificationEntity.gpsFailure(4),
    NotificationEntity.gpsConfirm(5),
  ]);
});

// The rows are an unknown type, no type at all, and a known type whose id is not a number. The
// flag is set, so none of them is merely waiting.
test.each([[{ type: 'OTHER', id: '1' }], [{}], [{ type: 'GPS_CONFIRM', id: 'x' }]])(
  'an opened message %j never reaches the state machine',
  async (data) => {
    const { messaging, states, appState } = await setUp();
    appState.setReady();
    messaging.openFromBackground({ messageId: 'a', data });
    await flush();
    expect(states).toEqual([]);
  },
);

// The same notification twice must count as two arrivals. Only the fresh uuid tells the states
// apart.
test('two equal notifications in a row give two different states', async () => {
  const { bloc, states } = await setUp();
  bloc.add(CloudMessagingEvent.receiveNotification(NotificationEntity.gpsConfirm(1)));
  bloc.add(CloudMessagingEvent.receiveNotification(NotificationEntity.gpsConfirm(1)));
  await bloc.settle();
  expect(states).toHaveLength(2);
  expect(states[0]!.equals(states[1])).toBe(false);
});

// Calls the handler that the constructor registered. If none were registered, the optional call
// would do nothing and the count of 1 would fail. The log line has the message id but not the
// data.
test('the background handler initialises Firebase and only logs', async () => {
  const { messaging, firebase, states } = await setUp();
  await messaging.backgroundHandler?.({ messageId: 'bg-1', data: { type: 'GPS_CONFIRM', id: '1' } });
  expect(firebase.initialized).toBe(1);
  expect(states).toEqual([]);
  expect(logs.lines('CloudMessagingHandler')).toEqual(['FINE onBackgroundMessage: bg-1']);
});

test('push data is logged at fine level only', async () => {
  const { messaging, appState } = await setUp();
  appState.setReady();
  messaging.openFromBackground({ messageId: 'a', data: { type: 'GPS_FAILURE', id: '4' } });
  messaging.receiveForeground({
    messageId: 'b',
    data: { type: 'GPS_FAILURE', id: '4' },
    notification: { title: 't', body: 'b' },
  });
  await flush();
  const withData = logs.records.filter((r) => r.message.includes('GPS_FAILURE'));
  // Without this check the next one could not tell a missing log line from one at the wrong level.
  expect(withData.length).toBeGreaterThan(0);
  expect(new Set(withData.map((r) => r.level.name))).toEqual(new Set(['FINE']));
});

test('texts of the state and the events; the token is not shown', () => {
  expect(CloudMessagingState.initial.toString()).toBe('CloudMessagingState(uuid: null, notification: null)');
  expect(CloudMessagingEvent.setToken('abc').toString()).toBe('CloudMessagingEvent.setToken(token: ***)');
  expect(CloudMessagingEvent.receiveNotification(NotificationEntity.empty).toString()).toBe(
    'CloudMessagingEvent.receiveNotification(notification: NotificationEntity.empty())',
  );
});

// Closing the machine also disposes the repository it was given, so adding a notification
// afterwards throws.
test('close stops the notification stream', async () => {
  const { bloc, repository } = await setUp();
  await bloc.close();
  expect(bloc.isClosed).toBe(true);
  expect(() => repository.addNotification(NotificationEntity.empty)).toThrow('closed');
});

test('close also ends the message and token listeners it registered', async () => {
  const { bloc, messaging, plugin, appState } = await setUp();
  appState.setReady();
  await bloc.close();
  // Has both a title and a body, so a foreground listener still attached would show it.
  messaging.receiveForeground({ messageId: 'f', data: { a: '1' }, notification: { title: 't', body: 'b' } });
  messaging.openFromBackground({ messageId: 'o', data: { type: 'GPS_FAILURE', id: '4' } });
  messaging.refreshToken('t2');
  await flush();
  expect(plugin.shown.size).toBe(0);
  // The late messages and the late token must not cause a warning either.
  expect(logs.records.filter((r) => r.level.name === 'WARNING').map((r) => r.message)).toEqual([]);
});
