import { HttpFailure } from '../../domain/core/http_failure';
import { maxActiveGeofences } from '../../domain/geolocation/geofence_identifier';
import { GpsFunctionSaveResult } from '../../domain/geolocation/gps_function_save_result';
import { HttpError, HttpErrorKind } from '../core/http_error';
import { SendCommandsResponseDto } from '../core/send_commands_response_dto';
import { FakeBatchApi, gpsCommand, gpsFunction, MemoryGpsStore } from '../../../test/support/gps_fixture';
import { GpsFunctionRepository } from './gps_function_repository';

/**
 * The default store holds function 1 named Home, so saving under id 1 is an edit, while a new
 * function named Home clashes with it.
 */
function setUp(stored = [gpsFunction(1, { name: 'Home' })]) {
  const store = new MemoryGpsStore(stored);
  const api = new FakeBatchApi();
  const geofences: string[] = [];
  // Handed back to the test as the same object the repository holds, so a method replaced after
  // setUp is the one the repository calls.
  const keeper = {
    addGeofence: (f: { id?: number | undefined }) => {
      geofences.push(`add ${f.id}`);
      return Promise.resolve();
    },
    removeGeofence: (id: number) => {
      geofences.push(`remove ${id}`);
      return Promise.resolve();
    },
  };
  // The method reads `analytics` by name at each call, so a test can set `fail` after the
  // repository has been built.
  const analytics = {
    events: [] as string[],
    fail: false,
    logEvent(name: string) {
      // Throws before a promise exists, so this reaches the try block around the call in the
      // repository and not the catch chained to the promise.
      if (analytics.fail) throw new Error('analytics is down');
      analytics.events.push(name);
      return Promise.resolve();
    },
  };
  const repository = new GpsFunctionRepository(api, store, keeper, analytics);
  return { store, api, geofences, keeper, analytics, repository };
}

describe('save', () => {
  test('a new active function is stored and its geofence registered under its new id', async () => {
    const { repository, geofences, analytics, store } = setUp();
    expect(await repository.save(gpsFunction(undefined, { name: 'Office' }))).toEqual(
      GpsFunctionSaveResult.saved,
    );
    // The entity was saved without an id. The 100 is what the store returned, copied into the
    // entity before it went to the keeper.
    expect(geofences).toEqual(['add 100']);
    expect(analytics.events).toEqual(['addGeofence']);
    expect(store.rows.get(100)?.name).toBe('Office');
  });

  test('a name another function has is refused: no geofence, no analytics', async () => {
    const { repository, geofences, analytics } = setUp();
    // One other active function is far below the limit, so the refusal comes from the storing
    // step; the save returns there, ahead of analytics and the keeper.
    expect(await repository.save(gpsFunction(undefined, { name: 'Home' }))).toEqual(
      GpsFunctionSaveResult.failed,
    );
    expect(geofences).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  test('an inactive function has its geofence removed, even one it never had', async () => {
    const { repository, geofences } = setUp();
    // The repository doesn't ask whether a geofence exists: any inactive function that was stored
    // leads to a removal by id.
    await repository.save(gpsFunction(undefined, { name: 'Office', active: false }));
    expect(geofences).toEqual(['remove 100']);
  });

  // Analytics is best effort: a stored function keeps its geofence whatever analytics does.
  test('analytics that throws changes neither the result nor the geofence', async () => {
    const { repository, geofences, analytics } = setUp();
    analytics.fail = true;
    expect(await repository.save(gpsFunction(1, { name: 'Home' }))).toEqual(GpsFunctionSaveResult.saved);
    expect(geofences).toEqual(['add 1']);
  });

  test('a geofence the service fails to take leaves the function saved', async () => {
    const { repository, keeper } = setUp();
    // The rejection comes after the row is stored, so it is only logged and can't turn the result
    // into a failure.
    keeper.addGeofence = () => Promise.reject(new Error('service gone'));
    expect(await repository.save(gpsFunction(1, { name: 'Home' }))).toEqual(GpsFunctionSaveResult.saved);
  });

  // Android watches at most 100 geofences: one more active function is refused, not dropped.
  test('a 101st active function is refused with the limit, nothing stored; an inactive one or an edit is not', async () => {
    // Ids run from 1 to the limit, and each name differs because the store refuses a name in use.
    const many = Array.from({ length: maxActiveGeofences }, (_, i) =>
      gpsFunction(i + 1, { name: `P${i + 1}` }),
    );
    const { repository, geofences, store } = setUp(many);
    // A function without an id excludes none of the stored ones: 100 active beside it, and 100 >=
    // 100 refuses.
    expect(await repository.save(gpsFunction(undefined, { name: 'One more' }))).toEqual(
      GpsFunctionSaveResult.tooManyActive(maxActiveGeofences),
    );
    expect(store.rows.size).toBe(maxActiveGeofences);
    expect(geofences).toEqual([]);
    // An inactive function skips the count altogether, so a full set of active ones doesn't
    // matter.
    expect(await repository.save(gpsFunction(undefined, { name: 'Off', active: false }))).toEqual(
      GpsFunctionSaveResult.saved,
    );
    // An edit leaves its own row out of the count: 99 others are active beside function 7, which
    // is below 100.
    expect(await repository.save(gpsFunction(7, { name: 'P7 renamed' }))).toEqual(
      GpsFunctionSaveResult.saved,
    );
  });
});

describe('delete', () => {
  test('a stored function goes with its geofence; one without an id does nothing', async () => {
    const { repository, geofences, store } = setUp();
    // Without an id there is nothing to look up, so the method returns before it touches the store
    // or the keeper.
    await repository.delete(gpsFunction(undefined));
    expect(geofences).toEqual([]);
    await repository.delete(gpsFunction(1));
    expect(store.rows.size).toBe(0);
    expect(geofences).toEqual(['remove 1']);
  });
});

describe('execute', () => {
  test('the commands go as one batch in order, with command texts', async () => {
    const { repository, api } = setUp();
    const fn = gpsFunction(1, { commands: [gpsCommand(1, 10, 0x21), gpsCommand(2, 20, 0x0a)] });
    expect(await repository.execute(fn)).toBeUndefined();
    // The expected texts are read from the commands themselves, so this fixes the order, the ids
    // and the single batch, not how a text is built.
    expect(api.batches).toEqual([
      {
        commands: [
          { deviceId: 1, subDeviceId: 10, command: fn.commands[0]?.commandText },
          { deviceId: 2, subDeviceId: 20, command: fn.commands[1]?.commandText },
        ],
      },
    ]);
  });

  test('a function without commands sends an empty batch and succeeds when the cloud accepts it', async () => {
    const { repository, api } = setUp();
    expect(await repository.execute(gpsFunction(1, { commands: [] }))).toBeUndefined();
    // One batch with an empty list, not zero batches: the request is made even with nothing to
    // run.
    expect(api.batches).toEqual([{ commands: [] }]);
  });

  // The user is told when a controller did not carry the commands out, as the background path does.
  test('a controller whose status is not "success" makes the execution a failure', async () => {
    const { repository, api } = setUp();
    // The request itself succeeds here; the failure is drawn from the controller's status inside
    // the reply.
    api.answer = () =>
      Promise.resolve(SendCommandsResponseDto.fromJson({ responses: [{ deviceId: 1, status: 'offline' }] }));
    expect(await repository.execute(gpsFunction(1))).toEqual(HttpFailure.status(1));
  });

  test.each([
    [HttpErrorKind.connectionTimeout, HttpFailure.timeout],
    [HttpErrorKind.connectionError, HttpFailure.exception],
  ])('an HTTP client error %s becomes %s', async (kind, failure) => {
    const { repository, api } = setUp();
    // The rejection must not escape: execute resolves with the failure as its value.
    api.answer = () => Promise.reject(new HttpError(kind));
    expect(await repository.execute(gpsFunction(1))).toEqual(failure);
  });
});
