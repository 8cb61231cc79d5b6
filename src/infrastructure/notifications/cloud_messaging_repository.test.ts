/*
 * Pins down when the messaging token is registered with and deleted from the server, as the
 * current token, the stored registered token and the signed-in user change. A fake API records the
 * requests in order, in-memory preferences show what was stored, and a user subject plays sign-in
 * and sign-out. Work started by a user value is not returned to the test, so the tests flush
 * pending promises before they assert. The last tests cover the notification stream and the masked
 * text form of the request body.
 */
import { BehaviorSubject, firstValueFrom, take, toArray } from 'rxjs';
import { memoryPreferences } from '../../../test/support/fake_preferences';
import { LogCapture } from '../../../test/support/log_capture';
import { User } from '../../domain/auth/user';
import { NotificationEntity } from '../../domain/core/notification_entity';
import { HttpError } from '../core/http_error';
import { CloudMessagingRepository, type FcmTokenApi } from './cloud_messaging_repository';
import { FcmTokenRequestDto } from './fcm_token_request_dto';

class FakeFcmApi implements FcmTokenApi {
  readonly requests: string[] = [];
  /**
   * Both flags are read at each call, so a test can let the setup succeed and make a later request
   * fail.
   */
  failRegister = false;
  failDelete = false;

  registerFcmToken(body: FcmTokenRequestDto): Promise<void> {
    // Recorded before the outcome is chosen, so a request that fails still appears in the list.
    this.requests.push(`POST /fcm-token ${JSON.stringify(body.toJson())}`);
    return this.failRegister ? Promise.reject(new HttpError('connectionError')) : Promise.resolve();
  }

  deleteFcmToken(body: FcmTokenRequestDto): Promise<void> {
    this.requests.push(`DELETE /fcm-token ${JSON.stringify(body.toJson())}`);
    return this.failDelete ? Promise.reject(new HttpError('connectionError')) : Promise.resolve();
  }
}

async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run. Ten turns are a fixed allowance: a longer
  // chain would be unfinished when the test asserts, and timers are not advanced at all.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Passing `undefined` as `user` selects the default, a registered user; a signed-out state is
 * reached by emitting `undefined` on `users` afterwards.
 */
async function setUp(registered?: string, user: User | undefined = User.registered('a@b.c')) {
  // Without `registered` the key is absent from the preferences, as on a first start.
  const prefs = await memoryPreferences(registered === undefined ? {} : { registeredFcmToken: registered });
  const api = new FakeFcmApi();
  // A BehaviorSubject gives its current value to a new subscriber at once, so the initial user
  // needs no separate emission.
  const users = new BehaviorSubject<User | undefined>(user);
  const repository = new CloudMessagingRepository(api, prefs.storage, { userStream: users });
  await flush();
  return { ...prefs, api, users, repository };
}

let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
});
afterEach(() => logs.stop());

test('first start of a signed-in user: the token is posted and stored as registered', async () => {
  const { api, repository, backend } = await setUp();
  await repository.setToken('t1');
  await flush();
  // A single POST and no DELETE: nothing was registered before, so there is no old token to
  // remove.
  expect(api.requests).toEqual(['POST /fcm-token {"token":"t1"}']);
  expect(backend.value('registeredFcmToken')).toBe('t1');
  expect(logs.lines('CloudMessagingRepository')).toEqual(['FINE Registering token']);
});

test('with the registered token equal to the current one, neither a user value nor setToken sends anything', async () => {
  const { api, repository, users } = await setUp('t1');
  await repository.setToken('t1');
  // A repeated sign-in and a change to the temporary user both leave the registration as it is,
  // because the stored token already matches the current one.
  users.next(User.registered('a@b.c'));
  users.next(User.temporary);
  await flush();
  expect(api.requests).toEqual([]);
});

test('a new token deletes the old registered one, then registers the new one', async () => {
  const { api, repository, backend } = await setUp('old');
  await repository.setToken('new');
  await flush();
  // The array fixes the order as well as the content: the old token has to go before the new one
  // is posted.
  expect(api.requests).toEqual(['DELETE /fcm-token {"token":"old"}', 'POST /fcm-token {"token":"new"}']);
  expect(backend.value('registeredFcmToken')).toBe('new');
});

/** The repository with its sign-out step kept, as the account session runs it. */
async function withSignOutStep(registered: string) {
  const prefs = await memoryPreferences({ registeredFcmToken: registered });
  const api = new FakeFcmApi();
  const users = new BehaviorSubject<User | undefined>(User.registered('a@b.c'));
  const steps: (() => Promise<void>)[] = [];
  const repository = new CloudMessagingRepository(api, prefs.storage, {
    userStream: users,
    // Keeps the step for `signOut` to run; the function handed back does nothing, so a step stays
    // in the list for the whole test.
    addSignOutStep: (step) => {
      steps.push(step);
      return () => undefined;
    },
  });
  await flush();
  // The session's sign-out: its steps while the token still works, then the signed-out user.
  const signOut = async (): Promise<void> => {
    // The steps are awaited in turn before the signed-out user is emitted, so the delete request
    // is finished by the time the repository sees `undefined`.
    for (const step of steps) await step();
    users.next(undefined);
    await flush();
  };
  return { ...prefs, api, users, repository, signOut };
}

test('a failed delete at sign-out still forgets the registration, so the next account registers', async () => {
  const { api, repository, users, backend, signOut } = await withSignOutStep('t1');
  await repository.setToken('t1');
  // Set only after the token is in place, so the failure hits the delete made at sign-out.
  api.failDelete = true;
  await signOut();
  expect(api.requests).toEqual(['DELETE /fcm-token {"token":"t1"}']);
  expect(backend.value('registeredFcmToken')).toBe('');
  expect(logs.lines('CloudMessagingRepository', 'WARNING')).toEqual([
    'WARNING Delete token error: connectionError, status none, ',
  ]);
  // No new `setToken` is needed: the repository still holds `t1` as the current token, and with
  // the registration forgotten the next user value posts it again.
  users.next(User.registered('next@b.c'));
  await flush();
  expect(api.requests).toEqual(['DELETE /fcm-token {"token":"t1"}', 'POST /fcm-token {"token":"t1"}']);
});

test('a successful delete at sign-out stores the empty text; sign-in registers the token again', async () => {
  const { api, repository, users, backend, signOut } = await withSignOutStep('t1');
  await repository.setToken('t1');
  await signOut();
  expect(backend.value('registeredFcmToken')).toBe('');
  users.next(User.registered('a@b.c'));
  await flush();
  expect(api.requests).toEqual(['DELETE /fcm-token {"token":"t1"}', 'POST /fcm-token {"token":"t1"}']);
});

test('a signed-out user without a sign-out step before it (a refused refresh) only forgets the registration', async () => {
  const { api, repository, users, backend } = await setUp('t1');
  await repository.setToken('t1');
  // Emitted directly, with no sign-out step run first. The test expects no DELETE here, only the
  // local registration to be cleared.
  users.next(undefined);
  await flush();
  expect(api.requests).toEqual([]);
  expect(backend.value('registeredFcmToken')).toBe('');
  users.next(User.registered('next@b.c'));
  await flush();
  expect(api.requests).toEqual(['POST /fcm-token {"token":"t1"}']);
});

test('at sign-out the token is deleted once, while the sign-out still carries the token', async () => {
  const prefs = await memoryPreferences({ registeredFcmToken: 't1' });
  const api = new FakeFcmApi();
  const users = new BehaviorSubject<User | undefined>(User.registered('a@b.c'));
  const steps: (() => Promise<void>)[] = [];
  const repository = new CloudMessagingRepository(api, prefs.storage, {
    userStream: users,
    addSignOutStep: (step) => {
      steps.push(step);
      return () => undefined;
    },
  });
  await repository.setToken('t1');
  // Exactly one step is expected, so running `steps[0]` below covers everything the repository
  // does before the user is signed out.
  expect(steps).toHaveLength(1);
  await steps[0]!();
  users.next(undefined);
  await flush();
  // Both the step and the signed-out user that follows deal with the registration; one DELETE in
  // the list shows that the second does not repeat the request.
  expect(api.requests).toEqual(['DELETE /fcm-token {"token":"t1"}']);
  expect(prefs.backend.value('registeredFcmToken')).toBe('');
});

test('a failed registration is logged and leaves nothing registered', async () => {
  const { api, repository, backend } = await setUp();
  api.failRegister = true;
  await repository.setToken('t1');
  await flush();
  // The key was never written, which shows that the token is stored only after the server accepted
  // it; storing it earlier would make the failed registration look done.
  expect(backend.value('registeredFcmToken')).toBeUndefined();
  expect(logs.lines('CloudMessagingRepository', 'WARNING')).toEqual([
    'WARNING Register token error: connectionError, status none, ',
  ]);
});

test('notifications added before the listener are held for it; a second listener is refused', async () => {
  const { repository } = await setUp();
  repository.addNotification(NotificationEntity.gpsConfirm(1));
  repository.addNotification(NotificationEntity.gpsFailure(2));
  // Subscribes right here, after two notifications were added and before the third, so both held
  // and live delivery are covered. `toArray` emits once `take(3)` completes, giving the three in
  // order.
  const first = firstValueFrom(repository.notifications.pipe(take(3), toArray()));
  repository.addNotification(NotificationEntity.empty);
  await expect(first).resolves.toEqual([
    NotificationEntity.gpsConfirm(1),
    NotificationEntity.gpsFailure(2),
    NotificationEntity.empty,
  ]);
  // The refusal holds even though the first subscription has already completed. It arrives through
  // the `error` callback, which the promise turns into a rejection the test can await.
  const second = new Promise((_, reject) => repository.notifications.subscribe({ error: reject }));
  await expect(second).rejects.toThrow('already been listened to');
});

test('the token never shows in the text form of the request body', () => {
  // Only `toString` masks the token; `toJson` carries the real one, as the recorded requests above
  // show.
  expect(new FcmTokenRequestDto({ token: 'secret-token' }).toString()).toBe('FcmTokenRequestDto(token: ***)');
});
