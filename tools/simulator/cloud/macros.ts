/*
 * Serves the account's macros: it checks and stores their steps but does not send any commands
 * itself. Create and replace share one parser that returns either the described macro or a text
 * with the reason for refusal. The body's id is only checked for its form there, because the two
 * requests treat it differently: a new macro must not have one, and a replacement may repeat the
 * one in the path.
 */
import { isRecord } from '../../../src/domain/core/guards';
import { cloudDevices } from './cloud_devices';
import { cloudDefaultDelay, cloudMacros, macroJson, type NewCloudMacroStep } from './cloud_macros';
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
import type { CloudState } from './cloud_state';

const commandText = /^(?:[0-9a-f]{2})+$/;

/**
 * Zero is allowed, and so are ids up to the largest integer a number holds exactly, 2^53 - 1;
 * anything above is refused.
 */
function whole(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

/** A macro as a body describes it, or why it describes none. */
interface MacroBody {
  readonly id: number | undefined;
  readonly name: string;
  readonly steps: readonly NewCloudMacroStep[];
}

/**
 * The macro a body describes: a name, and steps each for a controller the account holds, with
 * command text and a delay (200 ms when absent). A step may name a sub-device of its controller.
 */
function macroOf(request: CloudRequest, cloud: CloudState): MacroBody | string {
  const body = objectBody(request);
  if (!body) return 'the body must be a JSON object';
  const { id, name, commands } = body;
  if (id !== undefined && !whole(id)) return 'id must be a whole number';
  if (typeof name !== 'string' || name === '') return 'name must be a text';
  // An empty list is accepted, which makes a macro without steps.
  if (!Array.isArray(commands)) return 'commands must be a list';
  const store = cloudDevices(cloud);
  const steps: NewCloudMacroStep[] = [];
  for (const c of commands as unknown[]) {
    if (!isRecord(c)) return 'each step must be an object';
    const { deviceId, subDeviceId, command, delay } = c;
    if (!whole(deviceId)) return 'deviceId must be a whole number';
    // Looked up for each step, since the steps of one macro may address different controllers of
    // the account.
    const controller = store.controller(userOf(request), deviceId);
    if (!controller) return 'deviceId is no controller of the account';
    if (subDeviceId !== undefined) {
      if (!whole(subDeviceId)) return 'subDeviceId must be a whole number';
      // The sub-device must belong to the controller of this very step; one from another
      // controller of the same account is refused.
      if (!controller.subDevices.some((s) => s.id === subDeviceId))
        return 'subDeviceId is no sub-device of that controller';
    }
    if (typeof command !== 'string' || !commandText.test(command)) return 'command must be command text';
    // A null delay is treated like a missing one. When the step is built, both become the default,
    // while an explicit 0 stays 0.
    if (delay !== undefined && delay !== null && !whole(delay)) return 'delay must be a whole number';
    if (c.id !== undefined && !whole(c.id)) return 'a step id must be a whole number';
    steps.push({
      id: c.id,
      deviceId,
      subDeviceId,
      command,
      delay: typeof delay === 'number' ? delay : cloudDefaultDelay,
    });
  }
  return { id, name, steps };
}

/**
 * Narrows the type for the caller: after this check fails, the value is known to be a macro.
 */
function refused(found: MacroBody | string): found is string {
  return typeof found === 'string';
}

/**
 * Gives a number or a finished 400 reply, so callers test for a number and pass anything else on.
 */
function macroPath(request: CloudRequest): number | CloudReply {
  const id = pathId(request);
  return id === undefined ? badRequest('The macro id must be an integer') : id;
}

/** The account's macros: listed, made, replaced and deleted; the phone runs them itself. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'GET',
    path: '/macros',
    handle(request, cloud) {
      return json(200, { macros: cloudMacros(cloud).of(userOf(request)).map(macroJson) });
    },
  },
  {
    method: 'POST',
    path: '/macros',
    handle(request, cloud) {
      const found = macroOf(request, cloud);
      if (refused(found)) return badRequest(found);
      if (found.id !== undefined) return badRequest('A new macro carries no id');
      return json(201, macroJson(cloudMacros(cloud).add(userOf(request), found.name, found.steps)));
    },
  },
  {
    method: 'PUT',
    path: '/macros/:id',
    handle(request, cloud) {
      const id = macroPath(request);
      if (typeof id !== 'number') return id;
      const found = macroOf(request, cloud);
      if (refused(found)) return badRequest(found);
      // The app writes the id into the body as well as the path; they must agree.
      if (found.id !== undefined && found.id !== id) return badRequest('The ids of path and body differ');
      // The lookup comes after the body checks, so a faulty body gives 400 even if the macro does
      // not exist.
      const macro = cloudMacros(cloud).find(userOf(request), id);
      if (!macro) return notFound('Macro');
      return json(200, macroJson(cloudMacros(cloud).replace(macro, found.name, found.steps)));
    },
  },
  {
    method: 'DELETE',
    path: '/macros/:id',
    handle(request, cloud) {
      const id = macroPath(request);
      if (typeof id !== 'number') return id;
      // The result of the removal tells whether the account had such a macro, so no separate
      // lookup is needed.
      return cloudMacros(cloud).remove(userOf(request), id) ? empty(204) : notFound('Macro');
    },
  },
];
