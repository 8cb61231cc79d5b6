/*
 * Pins down the printed form, copying and comparison of `GpsFunctionEntity`. One fence and one
 * command, built once, serve both tests, so the functions compared differ only in what a test
 * changes. The full expected text also fixes how the nested fence and command print.
 */
import { DevicePacket } from '../connection/device_packet';
import { SubDeviceType } from '../devices/sub_device_type';
import { NotificationTriggerEntity } from '../functions/notification_trigger_entity';
import { GeofenceEntity } from './geofence_entity';
import { GpsCommandEntity } from './gps_command_entity';
import { GpsFunctionEntity } from './gps_function_entity';

const fence = new GeofenceEntity({
  latitude: 25,
  longitude: 121.5,
  radius: 200,
  onEnter: true,
  onExit: false,
});
const command = new GpsCommandEntity({
  deviceId: 1,
  subDeviceId: 10,
  command: DevicePacket.command(SubDeviceType.tv, 17),
});

test('text form, with the save time as local date and time', () => {
  // Months count from 0 in this constructor, so 4 is May and prints as `05`. The parts are read
  // and printed as local time, so the text holds in whatever time zone the test runs.
  const saved = new Date(2024, 4, 1, 14, 35, 16, 123);
  const f = new GpsFunctionEntity({
    id: 3,
    name: 'Home',
    geofence: fence,
    active: true,
    notification: NotificationTriggerEntity.confirm,
    commands: [command],
    updatedAt: saved,
  });
  // The whole numbers 25 and 200 print as `25.0` and `200.0` because the fence declares these
  // fields as `'double'`.
  expect(f.toString()).toBe(
    'GpsFunctionEntity(id: 3, name: Home, geofence: GeofenceEntity(latitude: 25.0, longitude: 121.5, radius: 200.0, ' +
      'onEnter: true, onExit: false), active: true, notification: NotificationTriggerEntity.confirm(), ' +
      'commands: [GpsCommandEntity(id: null, deviceId: 1, subDeviceId: 10, command: DevicePacket.command(type: SubDeviceType.tv(), byte: 17))], ' +
      'updatedAt: 2024-05-01 14:35:16.123)',
  );
  // A key given as `undefined` clears the field; a key left out, such as `updatedAt`, keeps its
  // value.
  expect(f.copyWith({ id: undefined, commands: [] }).toString()).toMatch(
    /^GpsFunctionEntity\(id: null, .* commands: \[\], updatedAt: /,
  );
});

test('compares over every field, the save time included', () => {
  const a = new GpsFunctionEntity({
    id: 3,
    name: 'Home',
    geofence: fence,
    active: true,
    notification: NotificationTriggerEntity.none,
    commands: [command],
    updatedAt: new Date(5),
  });
  expect(a).toEqual(
    new GpsFunctionEntity({
      id: 3,
      name: 'Home',
      geofence: fence,
      active: true,
      notification: NotificationTriggerEntity.none,
      commands: [command],
      updatedAt: new Date(5),
    }),
  );
  expect(a.equals(a.copyWith({ id: 4 }))).toBe(false);
  // Only the save time is left out here, and that alone makes the two unequal.
  expect(
    a.equals(
      new GpsFunctionEntity({
        id: 3,
        name: 'Home',
        geofence: fence,
        active: true,
        notification: NotificationTriggerEntity.none,
        commands: [command],
      }),
    ),
  ).toBe(false);
  // The list and the `Date` are new objects, so equal hashes must come from their contents.
  expect(a.hashCode()).toBe(
    new GpsFunctionEntity({
      id: 3,
      name: 'Home',
      geofence: fence,
      active: true,
      notification: NotificationTriggerEntity.none,
      commands: [command],
      updatedAt: new Date(5),
    }).hashCode(),
  );
});
