import {
  cloudDevices,
  learnedKeyJson,
  subDeviceJson,
  typesWithSubType,
  type CloudController,
} from './cloud_devices';
import {
  badRequest,
  empty,
  hasField,
  intField,
  isReply,
  json,
  notFound,
  subDeviceOf,
  textField,
  userOf,
  type CloudRoute,
} from './cloud_route';
import { cloudCatalogue } from './catalogue';
import { DevicePacket, DevicePacketX } from '../../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../../src/domain/devices/sub_device_type';

/** The largest code set a set-code frame carries whole (four decimal digits). */
const largestFrameCode = 9999;

/** Key codes of a downloaded code set: power, the digits, volume and channel up and down. */
const libraryKeyCodes: readonly number[] = [160, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 17, 18, 19, 20];

/**
 * The sub-type a new appliance gets: a light's is its channel, given by the app; an air
 * conditioner or a learning remote takes the lower of its two slots that the controller has free.
 */
function subTypeFor(
  controller: CloudController,
  type: number,
  given: number | undefined,
): number | undefined {
  if (!typesWithSubType.has(type)) return undefined;
  if (type === 5) return given;
  const taken = new Set(controller.subDevices.filter((s) => s.type === type).map((s) => s.subType));
  return taken.has(0) && !taken.has(1) ? 1 : 0;
}

/** The appliances behind a controller, their code sets and their learned keys. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'POST',
    path: '/sub-devices',
    handle(request, cloud) {
      const deviceId = intField(request, 'deviceId');
      const name = textField(request, 'name');
      const type = intField(request, 'type');
      const given = intField(request, 'subType');
      if (deviceId === undefined || name === undefined || type === undefined)
        return badRequest('deviceId, name and type are required');
      if (hasField(request, 'subType') && given === undefined)
        return badRequest('subType must be an integer');
      if (type === 5 && (given === undefined || given < 0 || given > 2))
        return badRequest('A light needs its channel 0, 1 or 2 as subType');
      const store = cloudDevices(cloud);
      const controller = store.controller(userOf(request), deviceId);
      if (!controller) return notFound('Controller');
      const sub = store.addSubDevice(controller, {
        name,
        type,
        subType: subTypeFor(controller, type, given),
      });
      return json(201, subDeviceJson(controller, sub));
    },
  },
  {
    method: 'PATCH',
    path: '/sub-devices/:id',
    handle(request, cloud) {
      const found = subDeviceOf(request, cloud);
      if (isReply(found)) return found;
      const name = textField(request, 'name');
      const deviceCode = intField(request, 'deviceCode');
      if (hasField(request, 'name') && name === undefined) return badRequest('name must be a text');
      if (hasField(request, 'deviceCode') && deviceCode === undefined)
        return badRequest('deviceCode must be an integer');
      if (name !== undefined) found.sub.name = name;
      if (deviceCode !== undefined) found.sub.deviceCode = deviceCode;
      return empty(200);
    },
  },
  {
    method: 'DELETE',
    path: '/sub-devices/:id',
    handle(request, cloud) {
      const found = subDeviceOf(request, cloud);
      if (isReply(found)) return found;
      found.controller.subDevices = found.controller.subDevices.filter((s) => s !== found.sub);
      return empty(204);
    },
  },
  {
    method: 'DELETE',
    path: '/sub-devices/:id/learning',
    handle(request, cloud) {
      const found = subDeviceOf(request, cloud);
      if (isReply(found)) return found;
      // Keys of a downloaded code set go with the code set itself.
      if (found.sub.learnedKeys.some((k) => k.remote)) found.sub.deviceCode = undefined;
      found.sub.learnedKeys = [];
      return empty(204);
    },
  },
  {
    method: 'POST',
    path: '/sub-devices/:id/learning',
    handle(request, cloud) {
      const found = subDeviceOf(request, cloud);
      if (isReply(found)) return found;
      const deviceCodeId = intField(request, 'deviceCodeId');
      if (deviceCodeId === undefined) return badRequest('deviceCodeId must be an integer');
      const store = cloudDevices(cloud);
      // The keys of the catalogue's code set, where the catalogue has it.
      const library =
        cloudCatalogue(cloud)
          .codeSet(deviceCodeId)
          ?.keys.map((k) => k.key) ?? libraryKeyCodes;
      const keys = library.map((key) => store.addLearnedKey(found.sub, { key, remote: true }));
      return json(201, { keys: keys.map((k) => learnedKeyJson(found.sub, k)) });
    },
  },
  {
    method: 'POST',
    path: '/sub-devices/:id/set-code',
    handle(request, cloud) {
      const found = subDeviceOf(request, cloud);
      if (isReply(found)) return found;
      // The controller is told the appliance's code set; without one there is nothing to tell.
      const code = found.sub.deviceCode;
      if (code !== undefined && code >= 1 && code <= largestFrameCode) {
        const type = SubDeviceType.fromNumbers(found.sub.type, found.sub.subType);
        const frame = DevicePacketX.toCodeString(DevicePacket.setCode(type, code));
        cloudDevices(cloud).relay(userOf(request), found.controller.id, frame);
      }
      return empty(200);
    },
  },
];
