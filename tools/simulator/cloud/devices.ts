/*
 * Serves the controller endpoints of the simulated cloud, from registration to firmware and sensor
 * history. Requests with an id in the path first go through one lookup, which gives either a
 * controller of the calling account or a finished error reply that the handler returns as it is.
 * Registration and transfer search by MAC across accounts instead, because the controller may
 * belong to somebody else. Handlers edit the objects they get from the device store in place and
 * have no separate save step.
 */
import {
  cloudDevices,
  controllerJson,
  queryMoment,
  storedMoment,
  type CloudController,
  type CloudSensorReading,
} from './cloud_devices';
import {
  badRequest,
  empty,
  failure,
  isReply,
  json,
  notFound,
  pathId,
  textField,
  userOf,
  type CloudReply,
  type CloudRequest,
  type CloudRoute,
} from './cloud_route';
import { startFirmwareUpdate } from './cloud_firmware';
import type { CloudState } from './cloud_state';

/**
 * Exactly twelve digits in either case and no separators, so 'A1:A1' is refused.
 */
const macText = /^[0-9A-Fa-f]{12}$/;

/**
 * Rounds to one decimal: 21, 21.5 and 21.5 add up to 64, and 64 / 3 = 21.33 becomes 21.3. An empty
 * list would give NaN, so callers check the length first.
 */
function mean(values: readonly number[]): number {
  return Math.round((values.reduce((sum, v) => sum + v, 0) / values.length) * 10) / 10;
}

/** The day range: one reading per UTC day, at the time of its first, with the day's mean of each quantity. */
export function dailyReadings(readings: readonly CloudSensorReading[]): CloudSensorReading[] {
  // A Map keeps the order of insertion, so the days come out in the order in which the readings
  // first mention them.
  const days = new Map<string, { time: string; temperature: number[]; humidity: number[] }>();
  for (const reading of readings) {
    // toISOString gives the date in UTC, so the grouping does not depend on the time zone of the
    // machine.
    const day = new Date(storedMoment(reading.time)).toISOString().slice(0, 10);
    // Only the first reading of a day sets the time; later ones find the entry and just add their
    // values.
    const values = days.get(day) ?? { time: reading.time, temperature: [], humidity: [] };
    if (reading.temperature !== undefined) values.temperature.push(reading.temperature);
    if (reading.humidity !== undefined) values.humidity.push(reading.humidity);
    days.set(day, values);
  }
  // A quantity nobody measured that day is left out of the reading. A day with temperatures only
  // therefore has no humidity field, rather than a NaN.
  return [...days.values()].map((values) => ({
    time: values.time,
    ...(values.temperature.length > 0 ? { temperature: mean(values.temperature) } : {}),
    ...(values.humidity.length > 0 ? { humidity: mean(values.humidity) } : {}),
  }));
}

/** The account's controller named by the path, or the reply that refuses the request. */
function controllerOf(request: CloudRequest, cloud: CloudState): CloudController | CloudReply {
  // A malformed id gives 400, while a well-formed id that is not in the caller's account gives
  // 404.
  const id = pathId(request);
  if (id === undefined) return badRequest('The controller id must be an integer');
  return cloudDevices(cloud).controller(userOf(request), id) ?? notFound('Controller');
}

/** The account's controllers and the operations on one of them. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'GET',
    path: '/devices',
    handle(request, cloud) {
      const account = cloudDevices(cloud).of(userOf(request));
      return json(200, { devices: account.controllers.map(controllerJson) });
    },
  },
  {
    method: 'POST',
    path: '/devices',
    handle(request, cloud) {
      const mac = textField(request, 'mac');
      if (mac === undefined || !macText.test(mac)) return badRequest('mac must be 12 hexadecimal digits');
      const store = cloudDevices(cloud);
      const user = userOf(request);
      // The search covers other accounts too, which is how a MAC that is already owned can be
      // refused with 409.
      const owner = store.ownerOfMac(mac);
      if (owner && owner.userId !== user.id)
        return failure(409, 'DEVICE_OWNED', 'The controller has an owner');
      // Registering a MAC the account already holds returns the existing controller, again with
      // 201, so repeating the request makes no duplicate. A new one gets the type noted for its
      // MAC, or 2 when none is noted.
      const controller =
        owner?.controller ??
        store.addController(user, { mac, type: store.typeOfNewMac.get(mac) ?? 2, name: 'Qorel' });
      return json(201, controllerJson(controller));
    },
  },
  {
    method: 'POST',
    path: '/devices/transfer',
    handle(request, cloud) {
      const mac = textField(request, 'mac');
      if (mac === undefined || !macText.test(mac)) return badRequest('mac must be 12 hexadecimal digits');
      const store = cloudDevices(cloud);
      const owner = store.ownerOfMac(mac);
      if (!owner) return notFound('Controller');
      const user = userOf(request);
      // A transfer to the account that already owns the controller changes nothing and still
      // succeeds.
      if (owner.userId !== user.id) {
        store.removeController(owner.userId, owner.controller.id);
        // The same object is handed on rather than registered anew, so the controller keeps its id
        // under the new owner.
        store.of(user).controllers.push(owner.controller);
      }
      return empty(200);
    },
  },
  {
    method: 'PATCH',
    path: '/devices/:id',
    handle(request, cloud) {
      const controller = controllerOf(request, cloud);
      if (isReply(controller)) return controller;
      const name = textField(request, 'name');
      const room = textField(request, 'room');
      // Both fields are checked before either is assigned, so a refused request leaves the
      // controller as it was.
      if (name === undefined || room === undefined) return badRequest('name and room are required');
      controller.name = name;
      controller.room = room;
      return empty(200);
    },
  },
  {
    method: 'DELETE',
    path: '/devices/:id',
    handle(request, cloud) {
      const controller = controllerOf(request, cloud);
      if (isReply(controller)) return controller;
      cloudDevices(cloud).removeController(userOf(request).id, controller.id);
      return empty(204);
    },
  },
  {
    method: 'POST',
    path: '/devices/:id/reset',
    handle(request, cloud) {
      const controller = controllerOf(request, cloud);
      if (isReply(controller)) return controller;
      // Drops the sub-devices together with their learned keys; the controller itself stays
      // registered with its name and room.
      controller.subDevices = [];
      return empty(200);
    },
  },
  {
    method: 'DELETE',
    path: '/devices/:id/learning',
    handle(request, cloud) {
      const controller = controllerOf(request, cloud);
      if (isReply(controller)) return controller;
      // Unlike the reset, this keeps the sub-devices and empties only their key lists.
      for (const sub of controller.subDevices) sub.learnedKeys = [];
      return empty(204);
    },
  },
  {
    method: 'GET',
    path: '/devices/:id/firmware',
    handle(request, cloud) {
      const controller = controllerOf(request, cloud);
      if (isReply(controller)) return controller;
      return json(200, { currentVersion: controller.firmware, latestVersion: controller.latestFirmware });
    },
  },
  {
    method: 'POST',
    path: '/devices/:id/firmware',
    handle(request, cloud) {
      const controller = controllerOf(request, cloud);
      if (isReply(controller)) return controller;
      // The controller installs it after a while (see cloud_firmware.ts).
      startFirmwareUpdate(cloud, controller);
      return empty(200);
    },
  },
  {
    method: 'GET',
    path: '/devices/:id/sensors',
    handle(request, cloud) {
      const controller = controllerOf(request, cloud);
      if (isReply(controller)) return controller;
      const from = queryMoment(request.query.get('startDate'));
      if (from === undefined) return badRequest('startDate must be "yyyy-MM-dd HH:mm:ss"');
      const range = request.query.get('range');
      if (range !== 'day' && range !== 'hour') return badRequest('range must be "day" or "hour"');
      // The start itself is included. Filtering comes before the daily grouping, so the first
      // day's mean covers only readings from the start on: with a start of 00:30, a reading at
      // 00:00 does not count.
      const readings = controller.sensorHistory.filter((r) => storedMoment(r.time) >= from);
      return json(200, {
        readings: range === 'day' ? dailyReadings(readings) : readings,
        deviceId: controller.id,
      });
    },
  },
];
