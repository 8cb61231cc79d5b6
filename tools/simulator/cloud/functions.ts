/*
 * Serves the account's timed functions and runs them on request. Create and replace share one
 * parser, which returns either the checked fields or a text that says what is wrong and becomes a
 * 400 reply. Requests with an id in the path first find the function in the caller's own list.
 * Functions live in their own store, while a run passes its commands to the device store and adds
 * to the history there. In these handlers only the execute request starts a run; the stored times
 * and weekdays do not.
 */
import { isRecord } from '../../../src/domain/core/guards';
import { cloudDevices } from './cloud_devices';
import { cloudFunctions, functionJson, type CloudFunction, type NewCloudFunction } from './cloud_functions';
import {
  badRequest,
  empty,
  json,
  notFound,
  objectBody,
  pathId,
  userOf,
  type CloudReply,
  type CloudRequest,
  type CloudRoute,
} from './cloud_route';
import type { CloudState, CloudUser } from './cloud_state';

/**
 * Whole bytes of two lowercase digits, at least one: 'ff0a' passes, while 'ff0', 'FF0A' and an
 * empty text do not.
 */
const commandText = /^(?:[0-9a-f]{2})+$/;

/**
 * Both limits are included. NaN, infinities, fractions and numbers sent as text all fail, and on
 * success the value is typed as a number.
 */
function whole(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/**
 * Has three outcomes: undefined for no condition, a text for a faulty one, and otherwise a new
 * object with just the two known fields. The caller tells them apart by checking for a string.
 */
function condition(v: unknown): NewCloudFunction['temperature'] | string {
  if (v === undefined || v === null) return undefined;
  if (!isRecord(v) || !whole(v.value, -1000, 1000) || (v.event !== 'above' && v.event !== 'below')) {
    return 'a condition is {"value": a whole number, "event": "above" or "below"}';
  }
  return { value: v.value, event: v.event };
}

/**
 * The function a body describes, or why it describes none. The id travels in the path: a body
 * that carries one is refused, as are a controller the account does not hold and a command text
 * that is not lowercase hexadecimal.
 */
function functionOf(request: CloudRequest, cloud: CloudState): NewCloudFunction | string {
  const body = objectBody(request);
  if (!body) return 'the body must be a JSON object';
  // Tests for the presence of the field, so a body with an id of null is refused too.
  if ('id' in body) return 'the body must not carry an id';
  const { deviceId, name, category, days, notification, active, commands, time } = body;
  if (!whole(deviceId, 0, Number.MAX_SAFE_INTEGER)) return 'deviceId must be a whole number';
  if (!cloudDevices(cloud).controller(userOf(request), deviceId))
    return 'deviceId is no controller of the account';
  if (typeof name !== 'string' || name === '') return 'name must be a text';
  if (category !== undefined && typeof category !== 'string') return 'category must be a text';
  // Seven bits, one for each weekday: 127 sets them all and 0 sets none.
  if (!whole(days, 0, 127)) return 'days must be a weekday mask, 0 to 127';
  if (!whole(notification, 0, 2)) return 'notification must be 0, 1 or 2';
  if (typeof active !== 'boolean') return 'active must be true or false';
  // A missing or null length counts as 0. Start and length are checked separately, so a window may
  // pass midnight: 1320 with a length of 240 runs from 22:00 to 02:00.
  if (!isRecord(time) || !whole(time.start, 0, 1439) || !whole(time.length ?? 0, 0, 1440)) {
    return 'time must be {"start": 0 to 1439, "length": 0 to 1440}';
  }
  if (!Array.isArray(commands) || commands.length === 0) return 'commands must be a list of at least one';
  const parsed: NewCloudFunction['commands'][number][] = [];
  for (const c of commands as unknown[]) {
    if (!isRecord(c) || typeof c.command !== 'string' || !commandText.test(c.command)) {
      return 'each command must carry command text';
    }
    if (c.subDeviceId !== undefined && !whole(c.subDeviceId, 0, Number.MAX_SAFE_INTEGER)) {
      return 'subDeviceId must be a whole number';
    }
    // Copies the two known fields only, so anything else in a command is not stored.
    parsed.push({ command: c.command, subDeviceId: c.subDeviceId });
  }
  const temperature = condition(body.temperature);
  const humidity = condition(body.humidity);
  if (typeof temperature === 'string') return temperature;
  if (typeof humidity === 'string') return humidity;
  return {
    deviceId,
    name,
    // The cloud keeps no empty category.
    category: category === '' ? undefined : category,
    days,
    notification,
    active,
    commands: parsed,
    time: { start: time.start, length: typeof time.length === 'number' ? time.length : 0 },
    temperature,
    humidity,
  };
}

/**
 * Callers recognise the error reply by its 'status' field, so a stored function must not get a
 * field of that name.
 */
function storedOf(request: CloudRequest, cloud: CloudState): CloudFunction | CloudReply {
  const id = pathId(request);
  if (id === undefined) return badRequest('The function id must be an integer');
  return (
    cloudFunctions(cloud)
      .of(userOf(request))
      .find((f) => f.id === id) ?? notFound('Function')
  );
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A run's time as the history writes it ("2026-03-05 09:07:03"). */
function runTime(t: Date): string {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

/** Runs a function now: its commands go to its controller, and the run goes into the history. */
function run(user: CloudUser, f: CloudFunction, cloud: CloudState, now: Date): void {
  const devices = cloudDevices(cloud);
  for (const c of f.commands) devices.relay(user, f.deviceId, c.command);
  const history = devices.of(user).functionHistory;
  // The history has one entry for each function id: the first run creates it, and later runs add a
  // date to it.
  const entry = history.find((h) => h.id === f.id);
  if (entry) entry.dates.push(runTime(now));
  else {
    history.push({
      id: f.id,
      deviceId: f.deviceId,
      name: f.name,
      category: f.category ?? '',
      dates: [runTime(now)],
    });
  }
}

/** The account's timed functions: list, create, replace, switch, delete, and run now. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'GET',
    path: '/functions',
    handle(request, cloud) {
      return json(200, { functions: cloudFunctions(cloud).of(userOf(request)).map(functionJson) });
    },
  },
  {
    method: 'POST',
    path: '/functions',
    handle(request, cloud) {
      const fields = functionOf(request, cloud);
      if (typeof fields === 'string') return badRequest(fields);
      return json(201, functionJson(cloudFunctions(cloud).add(userOf(request), fields)));
    },
  },
  {
    method: 'PUT',
    path: '/functions/:id',
    handle(request, cloud) {
      const target = storedOf(request, cloud);
      // The function is looked up before the body is read, so an unknown id gives 404 even when
      // the body is faulty too.
      if ('status' in target) return target;
      const fields = functionOf(request, cloud);
      if (typeof fields === 'string') return badRequest(fields);
      return json(200, functionJson(cloudFunctions(cloud).replace(target, fields)));
    },
  },
  {
    method: 'PATCH',
    path: '/functions/:id',
    handle(request, cloud) {
      const target = storedOf(request, cloud);
      if ('status' in target) return target;
      // Only the switch is read; other fields in the body have no effect. A body that is not an
      // object ends in the 400 below.
      const active = objectBody(request)?.active;
      if (typeof active !== 'boolean') return badRequest('active must be true or false');
      target.active = active;
      return json(200, functionJson(target));
    },
  },
  {
    method: 'DELETE',
    path: '/functions/:id',
    handle(request, cloud) {
      const target = storedOf(request, cloud);
      if ('status' in target) return target;
      cloudFunctions(cloud).remove(userOf(request), target.id);
      return empty(204);
    },
  },
  {
    method: 'POST',
    path: '/functions/execute',
    handle(request, cloud) {
      const ids = objectBody(request)?.ids;
      // An empty list passes this check: it is recorded, runs nothing and is answered with 204.
      if (!Array.isArray(ids) || !ids.every((id) => whole(id, 0, Number.MAX_SAFE_INTEGER))) {
        return badRequest('ids must be a list of whole numbers');
      }
      const user = userOf(request);
      const store = cloudFunctions(cloud);
      // Recorded before any lookup, so the list shows what was asked for, including ids that run
      // nothing.
      store.executions.push({ userId: user.id, ids: [...ids] });
      // Taken once, so all runs of one request carry the same time in the history.
      const now = new Date();
      // Ids of functions the account does not hold (any more) run nothing.
      for (const id of ids) {
        // An id given twice is found twice and runs twice.
        const f = store.of(user).find((s) => s.id === id);
        if (f) run(user, f, cloud, now);
      }
      return empty(204);
    },
  },
];
