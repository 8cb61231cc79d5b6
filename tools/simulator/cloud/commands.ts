import {
  badRequest,
  empty,
  json,
  objectBody,
  userOf,
  type CloudRequest,
  type CloudRoute,
} from './cloud_route';
import { isRecord } from '../../../src/domain/core/guards';
import type { CloudState } from './cloud_state';
import { cloudDevices } from './cloud_devices';

/** One command that the cloud relayed to a controller. */
export interface RelayedCommand {
  /** The account that sent it. */
  readonly userId: string;
  readonly deviceId: number;
  /** Absent when the request named no sub-device. */
  readonly subDeviceId: number | undefined;
  /** Command text: two lowercase hexadecimal digits per frame byte. */
  readonly command: string;
}

/** What the simulated controllers do with relayed commands; tests read and set it. */
export interface CommandRelay {
  /** Every command relayed, in order of arrival. */
  readonly relayed: RelayedCommand[];
  /** The status a controller answers in a batch; "success" for every controller not listed. */
  readonly statusOf: Map<number, string>;
  /** Controllers left out of a batch's answer, as if they never replied. */
  readonly silent: Set<number>;
}

const relays = new WeakMap<CloudState, CommandRelay>();

/** The command relay of one simulated cloud. */
export function commandRelay(cloud: CloudState): CommandRelay {
  let relay = relays.get(cloud);
  if (!relay) {
    relay = { relayed: [], statusOf: new Map(), silent: new Set() };
    relays.set(cloud, relay);
  }
  return relay;
}

const commandText = /^(?:[0-9a-f]{2})+$/;

function integer(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** The body's "commands" as objects, or undefined when the body is not {"commands": [objects]}. */
function commandObjects(request: CloudRequest): readonly Readonly<Record<string, unknown>>[] | undefined {
  const commands = objectBody(request)?.commands;
  if (!Array.isArray(commands)) return undefined;
  const objects: Readonly<Record<string, unknown>>[] = [];
  for (const c of commands as unknown[]) {
    if (!isRecord(c)) return undefined;
    objects.push(c);
  }
  return objects;
}

/** Commands reach controllers through the cloud: one controller by path, or a batch for several. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'POST',
    path: '/devices/:id/commands',
    handle(request, cloud) {
      const deviceId = Number(request.params.id);
      if (!Number.isSafeInteger(deviceId)) return badRequest('The controller id must be an integer');
      const commands = commandObjects(request);
      if (!commands) return badRequest('commands must be an array of objects');
      const parsed: RelayedCommand[] = [];
      for (const c of commands) {
        const command = c.command;
        const subDeviceId = c.subDeviceId === undefined ? undefined : integer(c.subDeviceId);
        if (typeof command !== 'string' || !commandText.test(command))
          return badRequest('command must be command text');
        if (c.subDeviceId !== undefined && subDeviceId === undefined)
          return badRequest('subDeviceId must be an integer');
        parsed.push({ userId: userOf(request).id, deviceId, subDeviceId, command });
      }
      commandRelay(cloud).relayed.push(...parsed);
      // In list order, as the controller would receive them.
      for (const c of parsed) cloudDevices(cloud).relay(userOf(request), c.deviceId, c.command);
      return empty(200);
    },
  },
  {
    method: 'POST',
    path: '/commands/raw',
    handle(request, cloud) {
      const commands = commandObjects(request);
      if (!commands) return badRequest('commands must be an array of objects');
      const parsed: RelayedCommand[] = [];
      for (const c of commands) {
        const deviceId = integer(c.deviceId);
        // A controller without sub-devices takes commands without one.
        const subDeviceId = c.subDeviceId === undefined ? undefined : integer(c.subDeviceId);
        const command = c.command;
        if (deviceId === undefined || (c.subDeviceId !== undefined && subDeviceId === undefined)) {
          return badRequest('deviceId and subDeviceId must be integers');
        }
        if (typeof command !== 'string' || !commandText.test(command))
          return badRequest('command must be command text');
        parsed.push({ userId: userOf(request).id, deviceId, subDeviceId, command });
      }
      const relay = commandRelay(cloud);
      relay.relayed.push(...parsed);
      for (const c of parsed) cloudDevices(cloud).relay(userOf(request), c.deviceId, c.command);
      const devices = [...new Set(parsed.map((c) => c.deviceId))].filter((id) => !relay.silent.has(id));
      return json(200, {
        responses: devices.map((deviceId) => ({
          deviceId,
          status: relay.statusOf.get(deviceId) ?? 'success',
        })),
      });
    },
  },
];
