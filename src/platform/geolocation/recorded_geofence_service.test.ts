/*
 * Drives the record-keeping geofence service with an in-memory library and store, calling report
 * where the platform task would. The library fake notes what it is told to watch; the store fake
 * keeps the record as text, so giving one store to a second service plays a restart. Sides fed
 * through report come out at the listener if there is one, else at the background entry point.
 */
import type {
  BackgroundGeofenceEvent,
  GeofenceCrossing,
  GeofenceRegion,
  GeofenceServiceConfig,
} from './geofence_service_port';
import {
  RecordedGeofenceService,
  type GeofencingLibrary,
  type RecordStore,
} from './recorded_geofence_service';

const region = (identifier: string, notifyOnEntry: boolean, notifyOnExit: boolean): GeofenceRegion => ({
  identifier,
  latitude: 25,
  longitude: 121.5,
  radius: 150,
  notifyOnEntry,
  notifyOnExit,
});

const config: GeofenceServiceConfig = {
  distanceFilter: 5,
  desiredAccuracy: 'high',
  geofenceInitialTriggerEntry: false,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  notification: { title: 'VOSK Smart', text: 'Geofences active' },
  backgroundPermissionRationale: { title: 't', message: 'm', positiveAction: 'p', negativeAction: 'n' },
  debug: false,
  logLevel: 'warning',
  reset: true,
};

class FakeLibrary implements GeofencingLibrary {
  /**
   * One entry per call, in order: the watched identifiers joined by commas, or 'none' for unwatch.
   * A hand-over the service skips leaves no entry.
   */
  readonly handed: string[] = [];
  backgroundAllowed = true;
  watch(regions: readonly GeofenceRegion[]): Promise<void> {
    this.handed.push(regions.map((r) => r.identifier).join(','));
    return Promise.resolve();
  }
  unwatch(): Promise<void> {
    this.handed.push('none');
    return Promise.resolve();
  }
  ensureBackgroundPermission(): Promise<boolean> {
    return Promise.resolve(this.backgroundAllowed);
  }
}

class MemoryStore implements RecordStore {
  text: string | null = null;
  read(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
  write(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

function running(store = new MemoryStore(), library = new FakeLibrary()) {
  const service = new RecordedGeofenceService(library, store);
  const crossings: GeofenceCrossing[] = [];
  const background: BackgroundGeofenceEvent[] = [];
  service.onGeofence((c) => crossings.push(c));
  // The comma expression notes the event and yields the promise the entry point must return. The
  // listener above takes precedence, so crossings of this service do not arrive here.
  void service.registerHeadlessTask((event) => (background.push(event), Promise.resolve()));
  return { service, crossings, background, store, library };
}

test('a circle added while the phone is inside stays quiet; leaving and coming back are crossings', async () => {
  const { service, crossings, library } = running();
  await service.addGeofence(region('17', true, true));
  await service.startGeofences();
  // The first change hands the set over whatever the platform kept from before.
  expect(library.handed).toEqual(['none', '17']);
  // The first side learned for a circle is only a baseline, even though this circle wants entries.
  await service.report('17', 'inside');
  expect(crossings).toEqual([]);
  // Repeating the known side is no crossing, so these three reports give just two.
  await service.report('17', 'inside');
  await service.report('17', 'outside');
  await service.report('17', 'inside');
  expect(crossings).toEqual([
    { identifier: '17', action: 'EXIT' },
    { identifier: '17', action: 'ENTER' },
  ]);
});

test('a circle that fires on leaving only, added while outside: entering says nothing, leaving fires', async () => {
  const { service, crossings } = running();
  await service.addGeofence(region('5', false, true));
  await service.startGeofences();
  await service.report('5', 'outside');
  // The unwanted entry is silent, yet the record must still move to inside, or the next 'outside'
  // would be no change and the EXIT would be lost.
  await service.report('5', 'inside');
  expect(crossings).toEqual([]);
  await service.report('5', 'outside');
  expect(crossings).toEqual([{ identifier: '5', action: 'EXIT' }]);
});

test('the set registered anew at start echoes the known sides without a crossing', async () => {
  const first = running();
  await first.service.addGeofence(region('17', true, false));
  await first.service.startGeofences();
  await first.service.report('17', 'inside');
  // The next start rebuilds the set as the app does: all removed, the active ones added.
  const next = running(first.store);
  await next.service.ready(config);
  await next.service.removeGeofences();
  await next.service.addGeofence(region('17', true, false));
  await next.service.report('17', 'inside');
  expect(next.crossings).toEqual([]);
  // startGeofences is not called on this service: '17' is handed over because the enabled flag
  // came from the store and outlived removeGeofences.
  expect(next.library.handed.at(-1)).toBe('17');
});

test('after a reboot the kept record turns the platform report into the crossing, for the background entry point', async () => {
  const before = running();
  await before.service.addGeofence(region('17', true, true));
  await before.service.startGeofences();
  await before.service.report('17', 'outside');
  // A new context after boot: no app listening, the record read from the store.
  const store = before.store;
  const library = new FakeLibrary();
  // Built without the running helper, whose listener would take the crossing away from the
  // background entry point.
  const booted = new RecordedGeofenceService(library, store);
  const background: BackgroundGeofenceEvent[] = [];
  await booted.registerHeadlessTask((event) => (background.push(event), Promise.resolve()));
  expect(await booted.getGeofences()).toEqual([region('17', true, true)]);
  expect(await booted.getState()).toEqual({ enabled: true });
  await booted.report('17', 'inside');
  expect(background).toEqual([{ name: 'geofence', params: { identifier: '17', action: 'ENTER' } }]);
});

test('without the background permission tracking stays off and nothing is watched', async () => {
  const library = new FakeLibrary();
  library.backgroundAllowed = false;
  const { service } = running(new MemoryStore(), library);
  await service.addGeofence(region('17', true, false));
  expect(await service.startGeofences()).toEqual({ enabled: false });
  // The single 'none' comes from adding the circle. The refused start syncs too, but the set to
  // watch is still empty, so the library is not called again.
  expect(library.handed).toEqual(['none']);
});
