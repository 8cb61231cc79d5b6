/*
 * Drives a GeolocationRepository against in-memory fakes of the geofence service, the cloud API
 * and the function store, and checks the calls, notifications and log lines that come out. Tests
 * that need a repository build their own through setUp, so no geofence or batch passes from one to
 * the next. Crossings enter through the fake service once initialize has subscribed to it, or the
 * test calls handleFunction directly where only the outcome matters. Several tests compare
 * service.calls as an ordered list, so a changed order of steps fails even when the end state is
 * the same.
 */
import { BehaviorSubject } from 'rxjs';
import { HttpFailure } from '../../domain/core/http_failure';
import { NotificationTriggerEntity } from '../../domain/functions/notification_trigger_entity';
import type { GpsFunctionEntity } from '../../domain/geolocation/gps_function_entity';
import { HttpError, HttpErrorKind } from '../core/http_error';
import { SendCommandsResponseDto } from '../core/send_commands_response_dto';
import { FakeGeofenceService } from '../../../test/support/fake_geofence_service';
import { FakeBatchApi, gpsCommand, gpsFunction, MemoryGpsStore } from '../../../test/support/gps_fixture';
import { LogCapture } from '../../../test/support/log_capture';
import {
  geofenceServiceConfig,
  GeolocationRepository,
  gpsNotificationPayload,
} from './geolocation_repository';

interface Shown {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | undefined;
}

/**
 * A new capture for each test lets the log assertions compare the whole list of warnings, with
 * none left from an earlier test.
 */
let logs: LogCapture;
beforeEach(() => (logs = new LogCapture()));
afterEach(() => logs.stop());

/**
 * The defaults are an empty store, a signed-in user and a service that is off. The service's
 * enabled flag is set before the repository exists, because initialize compares it with the
 * watched functions to decide on start or stop.
 */
function setUp(
  stored: readonly GpsFunctionEntity[] = [],
  options: { signedIn?: boolean; running?: boolean } = {},
) {
  const service = new FakeGeofenceService();
  service.enabled = options.running ?? false;
  const api = new FakeBatchApi();
  const store = new MemoryGpsStore(stored);
  const shown: Shown[] = [];
  const notifications = {
    displayNotification: (id: number, title: string, body: string, payload?: string) => {
      shown.push({ id, title, body, payload });
      return Promise.resolve();
    },
  };
  // A BehaviorSubject replays its current value on subscription. initialize awaits the first value
  // of userStream and would wait forever on a plain Subject.
  const user = new BehaviorSubject<unknown>(
    (options.signedIn ?? true) ? { email: 'me@example.com' } : undefined,
  );
  const repository = new GeolocationRepository(
    api,
    notifications,
    store,
    service,
    () => ({ userStream: user }),
    {
      debugBuild: false,
      sendTimeLimitMs: 8_000,
    },
  );
  return { service, api, store, shown, user, repository };
}

const answering = (status: string) => () =>
  Promise.resolve(SendCommandsResponseDto.fromJson({ responses: [{ deviceId: 1, status }] }));

describe('initialize', () => {
  test('with no stored function every geofence goes, and a running service stops', async () => {
    const { service, repository } = setUp([], { running: true });
    // Put straight into the fake's map, as a geofence kept from before, so it adds no entry to
    // calls.
    service.regions.set('5', {
      identifier: '5',
      latitude: 0,
      longitude: 0,
      radius: 100,
      notifyOnEntry: true,
      notifyOnExit: false,
    });
    await repository.initialize();
    // The stop comes from ready reporting an enabled service while no id is left to watch; with
    // the service off the list would end at removeAll.
    expect(service.calls).toEqual(['ready', 'removeAll', 'stop']);
    expect(service.regions.size).toBe(0);
  });

  test('active functions with a running service: geofences replaced, neither started nor stopped', async () => {
    const { service, repository } = setUp(
      [
        gpsFunction(3),
        gpsFunction(4, { active: false }),
        gpsFunction(5, { geofence: gpsFunction(5).geofence.copyWith({ onExit: true }) }),
      ],
      { running: true },
    );
    await repository.initialize();
    // removeAll has to precede the adds, or it would wipe the new geofences. Enabled with two
    // watched ids matches neither the start nor the stop branch.
    expect(service.calls).toEqual(['ready', 'removeAll', 'add 3', 'add 5']);
    // The inactive function keeps no geofence.
    expect([...service.regions.keys()]).toEqual(['3', '5']);
    // Only onExit was changed on the fixture, so entry staying true shows that the two flags are
    // mapped separately.
    expect(service.regions.get('5')).toEqual({
      identifier: '5',
      latitude: 25,
      longitude: 121.5,
      radius: 150,
      notifyOnEntry: true,
      notifyOnExit: true,
    });
  });

  test('active functions with the service off: it starts', async () => {
    const { service, repository } = setUp([gpsFunction(3)]);
    await repository.initialize();
    expect(service.calls).toEqual(['ready', 'removeAll', 'add 3', 'start']);
  });

  // Release builds keep the service's own log quiet; a development build logs everything.
  test.each([
    [false, 'warning'],
    [true, 'verbose'],
  ])('a development build %s gives the service the log level %s', (debugBuild, level) => {
    // toMatchObject leaves the unlisted settings free to change. Of those listed, only logLevel
    // follows debugBuild.
    expect(geofenceServiceConfig(debugBuild)).toMatchObject({
      debug: false,
      logLevel: level,
      reset: true,
      geofenceInitialTriggerEntry: false,
    });
  });

  // A signed-out phone is never tracked.
  test('signed out at start: every geofence goes and the store is not read; signing out later removes them all', async () => {
    const signedOut = setUp([gpsFunction(3)], { signedIn: false, running: true });
    await signedOut.repository.initialize();
    // Function 3 is active, yet there is no "add 3": initialize returns right after
    // removeAllGeofences.
    expect(signedOut.service.calls).toEqual(['ready', 'removeAll', 'stop']);

    const { service, user, repository } = setUp([gpsFunction(3), gpsFunction(4)]);
    await repository.initialize();
    expect(service.regions.size).toBe(2);
    // undefined maps to false, which differs from the true that followSession started with, so it
    // passes distinctUntilChanged and triggers the removal.
    user.next(undefined);
    // The subscriber does not hand out the promise of removeAllGeofences. That method awaits
    // removeGeofences and then getState before it calls stop, hence two microtask turns; a further
    // await there would need a further turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(service.regions.size).toBe(0);
    // Only the last two entries belong to the sign-out, since initialize has already recorded a
    // removeAll of its own.
    expect(service.calls.slice(-2)).toEqual(['removeAll', 'stop']);
    repository.dispose();
  });
});

describe('add and remove', () => {
  test('the first geofence starts tracking; a refused one only logs', async () => {
    const { service, repository } = setUp();
    await repository.addGeofence(gpsFunction(3));
    // There is no "ready" because addGeofence works without initialize. The start follows only an
    // accepted add.
    expect(service.calls).toEqual(['add 3', 'start']);
    service.refused.add('4');
    await repository.addGeofence(gpsFunction(4));
    expect(logs.lines('GeolocationRepository', 'WARNING')).toEqual(['WARNING Adding geofence #4 failed']);
  });

  test('removing the last geofence stops the service; removing one of two does not', async () => {
    const { service, repository } = setUp();
    await repository.addGeofence(gpsFunction(3));
    await repository.addGeofence(gpsFunction(4));
    await repository.removeGeofence(3);
    expect(service.enabled).toBe(true);
    await repository.removeGeofence(4);
    expect(service.enabled).toBe(false);
    // Geofence 9 was never added, so the removal is reported as failed, which ends in a warning
    // and not in a rejected promise.
    await repository.removeGeofence(9);
    expect(logs.lines('GeolocationRepository', 'WARNING')).toEqual(['WARNING Removing geofence #9 failed']);
  });
});

describe('a geofence that fires', () => {
  // The id 17 comes back as the notification's id and inside its payload.
  const withTrigger = (notification: NotificationTriggerEntity) =>
    gpsFunction(17, { name: 'Home', notification, commands: [gpsCommand(1, 10, 1)] });

  test('trigger none, every controller "success": the commands go, no notification', async () => {
    const { api, shown, repository } = setUp();
    await repository.handleFunction(withTrigger(NotificationTriggerEntity.none));
    expect(api.batches).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  // The first two columns only fill the test's title. The trigger none speaks up on failure alone,
  // and its text lacks the mark that result adds.
  test.each([
    [
      'none',
      'a controller answering another status',
      NotificationTriggerEntity.none,
      answering('offline'),
      'GPS error',
      'GPS_FAILURE',
    ],
    [
      'result',
      'an HTTP time-out',
      NotificationTriggerEntity.result,
      () => Promise.reject(new HttpError(HttpErrorKind.receiveTimeout)),
      'GPS error\u274C',
      'GPS_FAILURE',
    ],
    [
      'result',
      'success everywhere',
      NotificationTriggerEntity.result,
      answering('success'),
      'GPS OK\u2714',
      'GPS_COMPLETE',
    ],
  ])('trigger %s with %s: the notification tells it', async (_, __, trigger, answer, body, type) => {
    const { api, shown, repository } = setUp();
    api.answer = answer;
    await repository.handleFunction(withTrigger(trigger));
    // The payload is compared as text, so the key order, type before id, is pinned too.
    expect(shown).toEqual([{ id: 17, title: 'Home', body, payload: `{"type":"${type}","id":17}` }]);
  });

  test('trigger confirm: nothing is sent; the notification asks', async () => {
    const { api, shown, repository } = setUp();
    await repository.handleFunction(withTrigger(NotificationTriggerEntity.confirm));
    expect(api.batches).toEqual([]);
    expect(shown).toEqual([
      { id: 17, title: 'Home', body: 'GPS', payload: '{"type":"GPS_CONFIRM","id":17}' },
    ]);
  });

  test('an answer without entries counts as success', async () => {
    const { api, repository } = setUp();
    api.answer = () => Promise.resolve(SendCommandsResponseDto.fromJson({ responses: [] }));
    // Batch and reply are both empty here; undefined means no failure.
    expect(await repository.sendCommands([])).toBeUndefined();
    api.answer = answering('offline');
    // The 1 is commandsNotCarriedOutStatus, given when a reply arrived but a controller did not
    // report success.
    expect(await repository.sendCommands([gpsCommand(1, 10, 1)])).toEqual(HttpFailure.status(1));
  });

  // Identifiers are read strictly: the whole text decimal digits.
  test.each(['17a', ' 17', '1e1', '-17', '', '0x11'])(
    'a running app drops the crossing of "%s" with a warning',
    async (identifier) => {
      // Function 17 is stored with the trigger result, so a lenient parse would show: parseInt
      // turns "17a" into 17, and a batch and a notification would follow.
      const { service, api, shown, repository } = setUp([withTrigger(NotificationTriggerEntity.result)]);
      await repository.initialize();
      service.cross({ identifier, action: 'ENTER' });
      // The crossing is handled without anyone awaiting it. setImmediate runs after the pending
      // promise callbacks, so the handling is over by then.
      await new Promise((resolve) => setImmediate(resolve));
      expect(api.batches).toEqual([]);
      expect(shown).toEqual([]);
      expect(logs.lines('GeolocationRepository', 'WARNING')).toEqual([
        `WARNING Function id null for geofence: ${identifier}`,
      ]);
      repository.dispose();
    },
  );

  test('a running app handles the crossing of "17"; of a deleted function, warns', async () => {
    const { service, shown, repository } = setUp([withTrigger(NotificationTriggerEntity.confirm)]);
    await repository.initialize();
    // onGeofence only logs the action and looks the function up by id, so EXIT is handled just as
    // ENTER is.
    service.cross({ identifier: '17', action: 'EXIT' });
    service.cross({ identifier: '18', action: 'ENTER' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown.map((s) => s.payload)).toEqual([gpsNotificationPayload('GPS_CONFIRM', 17)]);
    expect(logs.lines('GeolocationRepository', 'WARNING')).toEqual([
      'WARNING Function not found for geofence: 18',
    ]);
    repository.dispose();
  });

  // No log line carries the circle's centre or the phone's position.
  test('no log line carries precise coordinates', async () => {
    const precise = gpsFunction(17, {
      geofence: gpsFunction(17).geofence.copyWith({ latitude: 48.208176, longitude: 16.373819 }),
    });
    const { service, repository } = setUp([precise]);
    await repository.initialize();
    await repository.addGeofence(precise);
    service.locate({ latitude: 48.2081761, longitude: 16.3738192, accuracy: 12.4 });
    service.cross({ identifier: '17', action: 'ENTER' });
    await new Promise((resolve) => setImmediate(resolve));
    await repository.handleFunction(precise);
    const all = logs.records.map((r) => r.message).join('\n');
    // The pattern also catches shortened values: a logged 48.21 or 16.37 fails as the full figures
    // would.
    expect(all).not.toMatch(/48\.2|16\.37/);
    repository.dispose();
  });
});
