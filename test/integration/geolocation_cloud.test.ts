/**
 * Location functions over real HTTP on loopback against the simulated cloud, with a real SQLite
 * file and a simulated controller on loopback: a stored active function has its geofence, a
 * crossing sends its commands through the cloud to the controller and tells the outcome in a
 * notification with its exact payload; a command the controller refuses is told as a failure,
 * and the confirm screen's execution reports it too.
 */
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { LazyAppDb } from '../../src/database/lazy_app_db';
import { DevicePacket } from '../../src/domain/connection/device_packet';
import { HttpFailure } from '../../src/domain/core/http_failure';
import { NotificationTriggerEntity } from '../../src/domain/functions/notification_trigger_entity';
import { GpsCommandEntity } from '../../src/domain/geolocation/gps_command_entity';
import { GpsFunctionSaveResult } from '../../src/domain/geolocation/gps_function_save_result';
import { GeolocationRepository } from '../../src/infrastructure/geolocation/geolocation_repository';
import { GpsFunctionDatabase } from '../../src/infrastructure/geolocation/gps_function_database';
import { GpsFunctionRepository } from '../../src/infrastructure/geolocation/gps_function_repository';
import { SimulatedController } from '../../tools/simulator/controller/simulated_controller';
import { commandRelay } from '../../tools/simulator/cloud/commands';
import { firstData } from '../support/database_fixture';
import { deferred } from '../support/deferred';
import { FakeGeofenceService } from '../support/fake_geofence_service';
import { gpsFunction } from '../support/gps_fixture';
import { livingRoomMac, macroStack, type MacroStack } from '../support/macro_stack';

/**
 * The arguments of one displayNotification call, kept so that a test can compare the whole
 * notification, payload text included.
 */
interface Shown {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | undefined;
}

let t: MacroStack;
let controller: SimulatedController;
let frames: string[];
let service: FakeGeofenceService;
let shown: Shown[];
/**
 * Resolved by the first notification of a test. It is made anew in each setup, as a promise
 * settled once cannot be waited for again.
 */
let notified: ReturnType<typeof deferred<void>>;
let geolocation: GeolocationRepository;
let functions: GpsFunctionRepository;

beforeEach(async () => {
  t = await macroStack();
  controller = new SimulatedController({ mac: livingRoomMac });
  await controller.start();
  frames = [];
  // Frames the cloud passes on go to the simulated controller and are also recorded as lower-case
  // hex without separators, the form in which the tests look for them.
  t.devices.store.attachController(controller.mac, (frame) => {
    controller.receiveFromCloud(frame);
    frames.push(Buffer.from(frame).toString('hex'));
  });
  service = new FakeGeofenceService();
  shown = [];
  notified = deferred<void>();
  const storage = new GpsFunctionDatabase(LazyAppDb.of(t.devices.database.db));
  const notifications = {
    displayNotification: (id: number, title: string, body: string, payload?: string) => {
      // Recorded before the promise is resolved, so a test that was waiting finds the entry in
      // place.
      shown.push({ id, title, body, payload });
      notified.resolve();
      return Promise.resolve();
    },
  };
  // A BehaviorSubject hands its current value to each new subscriber, so the repository finds a
  // signed-in user as soon as it listens.
  const user = new BehaviorSubject<unknown>({ email: t.demo.email });
  geolocation = new GeolocationRepository(
    t.devices.account.api,
    notifications,
    storage,
    service,
    () => ({ userStream: user }),
    { debugBuild: false, sendTimeLimitMs: 8_000 },
  );
  // Both repositories share one storage, and this one is handed the geolocation repository. That
  // link is how saving or deleting a function reaches the geofences.
  functions = new GpsFunctionRepository(t.devices.account.api, storage, geolocation, {
    logEvent: () => Promise.resolve(),
  });
});

afterEach(async () => {
  geolocation.dispose();
  await controller.stop();
  await t.close();
});

/** The living room's television and its power key, as the form would make the command. */
async function televisionPower(): Promise<GpsCommandEntity> {
  // The ids come from the fetched devices and not from constants, because the cloud assigns them.
  // The key is 160, which is 0xa0, the third byte of the frame expected at the controller.
  const devices = await firstValueFrom(t.devices.devices.devices());
  const living = devices.find((d) => d.mac === livingRoomMac)!;
  const tv = living.subDevices.find((s) => s.name === 'Television')!;
  return new GpsCommandEntity({
    deviceId: living.id,
    subDeviceId: tv.id,
    command: DevicePacket.command(tv.type, 160),
  });
}

/**
 * Saves a function named "Home" with the given trigger and returns its id. The fixture gets no id,
 * so the function is looked up by name in the storage after the save to learn which one it
 * received.
 */
async function storedHome(notification: NotificationTriggerEntity): Promise<number> {
  const command = await televisionPower();
  const home = gpsFunction(undefined, { name: 'Home', notification, commands: [command] });
  expect(await functions.save(home)).toEqual(GpsFunctionSaveResult.saved);
  const stored = (await firstData(functions.functions())).find((f) => f.name === 'Home');
  expect(stored?.id).toBeDefined();
  return stored!.id!;
}

test('a crossing sends the commands through the cloud to the controller and tells the success', async () => {
  const id = await storedHome(NotificationTriggerEntity.result);
  // The geofence is registered by the save itself, before initialize is called, under the
  // function's id as text.
  expect([...service.regions.keys()]).toEqual([String(id)]);
  await geolocation.initialize();
  expect(service.enabled).toBe(true);

  // The crossing returns nothing to wait for. The notification comes at the end of the work, so
  // waiting for it means the commands have been sent.
  service.cross({ identifier: String(id), action: 'ENTER' });
  await notified.promise;
  expect(frames).toContain('ff0aa0f0');
  expect(t.cloud.requestsTo('POST', '/commands/raw')).toHaveLength(1);
  // The function's id serves as the notification's id and is repeated in the payload. The payload
  // is compared as text, so its key order and its lack of spaces count too.
  expect(shown).toEqual([
    { id, title: 'Home', body: 'GPS OK\u2714', payload: `{"type":"GPS_COMPLETE","id":${id}}` },
  ]);
});

test('a command the controller refuses is told as a failure, by the crossing and by the confirm execution', async () => {
  // The trigger is none, yet a notification is expected below: a failure is told even when the
  // function asks for no result.
  const id = await storedHome(NotificationTriggerEntity.none);
  await geolocation.initialize();
  const deviceId = (await televisionPower()).deviceId;
  // From here on the cloud's relay answers for this device with "offline". The setting stays in
  // force, so the direct execution at the end of the test meets the same refusal.
  commandRelay(t.cloud.state).statusOf.set(deviceId, 'offline');

  service.cross({ identifier: String(id), action: 'ENTER' });
  await notified.promise;
  expect(shown).toEqual([
    { id, title: 'Home', body: 'GPS error', payload: `{"type":"GPS_FAILURE","id":${id}}` },
  ]);

  const stored = await functions.getById(id);
  // Executing the stored function directly returns the failure to the caller, which is what the
  // confirm screen goes by.
  expect(await functions.execute(stored!)).toEqual(HttpFailure.status(1));
});

test('deleting the function removes its geofence and stops the service', async () => {
  const id = await storedHome(NotificationTriggerEntity.confirm);
  await geolocation.initialize();
  // The function is read back by id first, as delete takes the stored entity and not an id.
  await functions.delete((await functions.getById(id))!);
  // This was the sole stored function, so the last geofence goes with it and the service has
  // nothing left to watch.
  expect(service.regions.size).toBe(0);
  expect(service.enabled).toBe(false);
});
