/*
 * Registers, renames and deletes single learned keys. Lookups go through the device store with the
 * calling user. For an existing key they return the sub-device along with it, because the reply
 * needs both and a delete has to rewrite the sub-device's list.
 */
import { cloudDevices, learnedKeyJson } from './cloud_devices';
import {
  badRequest,
  empty,
  hasField,
  intField,
  json,
  notFound,
  objectBody,
  pathId,
  textField,
  userOf,
  type CloudRoute,
} from './cloud_route';

/** Learned keys one at a time: register one, rename it, delete it. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'POST',
    path: '/learning',
    handle(request, cloud) {
      const subDeviceId = intField(request, 'subDeviceId');
      const key = intField(request, 'key');
      // The key code must fit in one byte; 0 is valid, so a missing key is recognised by
      // undefined.
      if (subDeviceId === undefined || key === undefined || key < 0 || key > 255)
        return badRequest('subDeviceId and a key code 0 to 255 are required');
      const store = cloudDevices(cloud);
      const found = store.subDevice(userOf(request), subDeviceId);
      if (!found) return notFound('Sub-device');
      // Only a literal true counts; a missing field, 1 or the text "true" all give false.
      const remote = objectBody(request)?.remote === true;
      const name = textField(request, 'name');
      const made = store.addLearnedKey(found.sub, { key, remote, ...(name === undefined ? {} : { name }) });
      return json(201, learnedKeyJson(found.sub, made));
    },
  },
  {
    method: 'PATCH',
    path: '/learning/:id',
    handle(request, cloud) {
      const id = pathId(request);
      if (id === undefined) return badRequest('The key id must be an integer');
      const found = cloudDevices(cloud).learnedKey(userOf(request), id);
      if (!found) return notFound('Learned key');
      const name = textField(request, 'name');
      if (hasField(request, 'name') && name === undefined) return badRequest('name must be a text');
      // Without a name the key stays as it is and is returned with 200.
      if (name !== undefined) found.key.name = name;
      return json(200, learnedKeyJson(found.sub, found.key));
    },
  },
  {
    method: 'DELETE',
    path: '/learning/:id',
    handle(request, cloud) {
      const id = pathId(request);
      if (id === undefined) return badRequest('The key id must be an integer');
      const found = cloudDevices(cloud).learnedKey(userOf(request), id);
      if (!found) return notFound('Learned key');
      // Compares the objects themselves, so exactly the key that was found is dropped.
      found.sub.learnedKeys = found.sub.learnedKeys.filter((k) => k !== found.key);
      return empty(204);
    },
  },
];
