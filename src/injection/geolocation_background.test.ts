/*
 * Drives the background geofence task from event to outcome. The first tests give the task
 * hand-made services, to pin down when it initialises, what it logs and which functions it
 * handles. Then the repository is run alone against the fake clock for its time limit, and the
 * last test goes the whole way with a real container over fake adapters.
 */
import { NotificationTriggerEntity } from '../domain/functions/notification_trigger_entity';
import type { GpsFunctionEntity } from '../domain/geolocation/gps_function_entity';
import {
  createGeolocationHeadlessTask,
  type BackgroundServices,
} from '../infrastructure/geolocation/geolocation_headless_task';
import { GeolocationRepository } from '../infrastructure/geolocation/geolocation_repository';
import { fakePlatform } from '../../test/support/fake_platform';
import { FakeGeofenceService } from '../../test/support/fake_geofence_service';
import { FakeBatchApi, gpsFunction, MemoryGpsStore } from '../../test/support/gps_fixture';
import { LogCapture } from '../../test/support/log_capture';
import { deferred } from '../../test/support/deferred';
import { makeJwt } from '../../test/support/jwt';
import { initBackgroundServices } from './geolocation_background';
import { configureInjection } from './injection';
import { ServiceLocator } from './get_it';
import { GpsFunctionLocalStorageToken } from './tokens';

let logs: LogCapture;
beforeEach(() => {
  logs = new LogCapture();
  // These three stay real so that promises and settle() go on working while the clock stands
  // still; with a faked setImmediate, settle() would wait for a clock that nobody moves.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  logs.stop();
});

/**
 * Geofence identifiers are strings, so the function with id 17 is announced as '17'.
 */
const crossing = (identifier: string) => ({
  name: 'geofence' as const,
  params: { identifier, action: 'ENTER' as const },
});
/**
 * setImmediate fires after the promise callbacks that are already due, so awaiting this lets the
 * task run as far as it can without moving the clock.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Background services over fakes: the handled functions are recorded. */
function fakeServices(stored: readonly GpsFunctionEntity[]) {
  const handled: (number | undefined)[] = [];
  const store = new MemoryGpsStore(stored);
  const services: BackgroundServices = {
    gpsFunctions: store,
    geolocation: {
      handleFunction: (f) => {
        handled.push(f.id);
        return Promise.resolve();
      },
    },
  };
  return { handled, services };
}

describe('the background task', () => {
  // The task awaits the one initialisation: no fixed wait, however many events arrive meanwhile.
  test('two events during the initialisation make the services once and are both handled without the clock moving', async () => {
    const { handled, services } = fakeServices([gpsFunction(17), gpsFunction(18)]);
    // Held open by the test, so that both events arrive while the initialisation is still pending.
    const made = deferred<BackgroundServices>();
    let initialisations = 0;
    const task = createGeolocationHeadlessTask(() => {
      initialisations++;
      return made.promise;
    });
    // Neither call is awaited yet: they cannot finish before the services are resolved below, and
    // waiting here would hang.
    const first = task(crossing('17'));
    const second = task(crossing('18'));
    await settle();
    // The empty list proves that the events are waiting for the services, and were not handled
    // early.
    expect(handled).toEqual([]);
    made.resolve(services);
    await Promise.all([first, second]);
    expect(handled).toEqual([17, 18]);
    expect(initialisations).toBe(1);
    // No timer is left pending, so the wait hangs on the promise alone and not on a delay.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failed initialisation drops its event with a log line; the next event tries again', async () => {
    const { handled, services } = fakeServices([gpsFunction(17)]);
    // One answer for each initialisation: the first event meets the rejection and the second gets
    // the services. A third attempt would fail with 'no more'.
    const answers = [Promise.reject(new Error('database locked')), Promise.resolve(services)];
    const task = createGeolocationHeadlessTask(() => answers.shift() ?? Promise.reject(new Error('no more')));
    // The call must resolve in spite of the failed initialisation; a rejection would fail the test
    // here.
    await task(crossing('17'));
    expect(handled).toEqual([]);
    expect(logs.lines('GeolocationHeadless', 'WARNING')).toEqual([
      'WARNING Geofence event 17 dropped: the app services could not be made: Error: database locked',
    ]);
    // The same crossing now succeeds, which shows that the failed promise was not kept for later
    // events.
    await task(crossing('17'));
    expect(handled).toEqual([17]);
  });

  test('an identifier "abc": the services are made, then the warning, nothing else', async () => {
    const { handled, services } = fakeServices([gpsFunction(17)]);
    let initialisations = 0;
    const task = createGeolocationHeadlessTask(() => {
      initialisations++;
      return Promise.resolve(services);
    });
    // The text gives no function id, hence the null in the warning, yet the event still costs one
    // initialisation.
    await task(crossing('abc'));
    expect(initialisations).toBe(1);
    expect(handled).toEqual([]);
    expect(logs.lines('GeolocationHeadless', 'WARNING')).toEqual([
      'WARNING Function id null for geofence: abc',
    ]);
  });

  test('a location event is only logged, without its position; the services are not made', async () => {
    let initialisations = 0;
    const task = createGeolocationHeadlessTask(() => {
      initialisations++;
      return Promise.reject(new Error('not wanted'));
    });
    // The whole list of messages is compared below, so a further line holding the coordinates
    // would fail the test.
    await task({ name: 'location', params: { latitude: 48.2081761, longitude: 16.3738192 } });
    expect(initialisations).toBe(0);
    expect(logs.messages('GeolocationHeadless')).toEqual(['Background event: location']);
  });

  // The cloud call must end, with its notification, within the platform's background time.
  test('a cloud that does not answer gives the failure notification after 8 s', async () => {
    const api = new FakeBatchApi();
    // A promise that never settles: only the repository's own time limit can end the call.
    api.answer = () => new Promise(() => undefined);
    const shown: string[] = [];
    const repository = new GeolocationRepository(
      api,
      { displayNotification: (_id, _title, body) => (shown.push(body), Promise.resolve()) },
      new MemoryGpsStore(),
      new FakeGeofenceService(),
      () => {
        throw new Error('the background path needs no session');
      },
      { debugBuild: false, sendTimeLimitMs: 8_000 },
    );
    // Kept instead of awaited, because it can finish only once the clock is moved below.
    const handling = repository.handleFunction(
      gpsFunction(17, { notification: NotificationTriggerEntity.result }),
    );
    // One millisecond short of the limit of 8,000 nothing may be shown; the single step that
    // follows reaches it exactly.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await handling;
    expect(shown).toEqual(['GPS error\u274C']);
  });

  test('in a fresh container over the same database file: the start-up subset runs and the crossing is told', async () => {
    const platform = fakePlatform();
    // A signed-in phone: the account's stored token.
    for (const [key, value] of Object.entries({
      access_token: makeJwt({ sub: 'u-1', email: 'me@example.com' }),
      refresh_token: 'stored-refresh',
      token_expiration: '3600',
    }))
      platform.fakes.secureStore.items.set(key, value);
    // The platform is disposed of in the finally block, so a failed expectation does not leave it
    // open.
    try {
      const app = new ServiceLocator();
      await configureInjection(platform.adapters, app);
      // The function is saved without an id, and the id that save returns serves below as geofence
      // identifier and as notification id.
      const id = await app.get(GpsFunctionLocalStorageToken).save(
        gpsFunction(undefined, {
          name: 'Home',
          notification: NotificationTriggerEntity.result,
          commands: [],
        }),
      );
      const hooks: unknown[] = [];
      // initBackgroundServices builds a second container over the same adapters. The function
      // saved through the first one must be found there, which works only through the shared
      // database.
      const task = createGeolocationHeadlessTask(() =>
        initBackgroundServices(platform.adapters, (hook) => hooks.push(hook)),
      );
      await task(crossing(String(id)));
      expect(platform.fakes.firebaseApp.initialized).toBeGreaterThan(0);
      expect(platform.fakes.crashReporting.collection).toEqual([true]);
      // The hook was installed once, as one event needs one initialisation.
      expect(hooks).toHaveLength(1);
      // The fake HTTP refuses every request: the batch fails and the notification says so.
      expect(platform.fakes.localNotifications.shown.get(id)).toMatchObject({
        title: 'Home',
        body: 'GPS error\u274C',
        payload: `{"type":"GPS_FAILURE","id":${id}}`,
      });
      expect(platform.journal.calls).toContain('notifications.initialize');
    } finally {
      await platform.dispose();
    }
  });
});
