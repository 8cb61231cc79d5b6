/*
 * Lists, adds, changes and deletes the favourite channels of the calling account. An id is
 * searched only in that account's own list, so a favourite of another account is answered with
 * 404. A name that is sent but is not a text is refused, while a missing name is simply left out
 * or left unchanged.
 */
import { cloudDevices, favoriteJson, type CloudFavoriteChannel } from './cloud_devices';
import {
  badRequest,
  empty,
  hasField,
  intField,
  json,
  notFound,
  pathId,
  textField,
  userOf,
  type CloudRequest,
  type CloudRoute,
} from './cloud_route';
import type { CloudState } from './cloud_state';

/**
 * Gives undefined both for a malformed id and for an unknown one. Handlers therefore test pathId
 * themselves first, to answer 400 in the one case and 404 in the other.
 */
function favoriteOf(request: CloudRequest, cloud: CloudState): CloudFavoriteChannel | undefined {
  const id = pathId(request);
  return id === undefined
    ? undefined
    : cloudDevices(cloud)
        .of(userOf(request))
        .favorites.find((f) => f.id === id);
}

/** Favourite channels of the televisions (type 7) and set-top boxes (type 6). */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'GET',
    path: '/favorite-channels',
    handle(request, cloud) {
      return json(200, { favorites: cloudDevices(cloud).of(userOf(request)).favorites.map(favoriteJson) });
    },
  },
  {
    method: 'POST',
    path: '/favorite-channels',
    handle(request, cloud) {
      const channel = intField(request, 'channel');
      const type = intField(request, 'type');
      const name = textField(request, 'name');
      if (channel === undefined || channel < 0)
        return badRequest('channel must be a whole number, 0 or more');
      // An undefined name alone does not tell a missing field from one of the wrong type; hasField
      // separates the two.
      if (hasField(request, 'name') && name === undefined) return badRequest('name must be a text');
      const made = cloudDevices(cloud).addFavorite(userOf(request), {
        channel,
        ...(name === undefined ? {} : { name }),
        ...(type === undefined ? {} : { type }),
      });
      return json(201, favoriteJson(made));
    },
  },
  {
    method: 'PATCH',
    path: '/favorite-channels/:id',
    handle(request, cloud) {
      if (pathId(request) === undefined) return badRequest('The id must be an integer');
      const favorite = favoriteOf(request, cloud);
      if (!favorite) return notFound('Favourite channel');
      const channel = intField(request, 'channel');
      const name = textField(request, 'name');
      // The channel is optional in a change, so it is checked only when sent. All checks come
      // before the assignments, so a refused request changes nothing.
      if (hasField(request, 'channel') && (channel === undefined || channel < 0))
        return badRequest('channel must be a whole number, 0 or more');
      if (hasField(request, 'name') && name === undefined) return badRequest('name must be a text');
      // Comparing with undefined lets channel 0 through, which a plain truth test would skip.
      if (channel !== undefined) favorite.channel = channel;
      if (name !== undefined) favorite.name = name;
      return json(200, favoriteJson(favorite));
    },
  },
  {
    method: 'DELETE',
    path: '/favorite-channels/:id',
    handle(request, cloud) {
      if (pathId(request) === undefined) return badRequest('The id must be an integer');
      const favorite = favoriteOf(request, cloud);
      if (!favorite) return notFound('Favourite channel');
      const account = cloudDevices(cloud).of(userOf(request));
      account.favorites = account.favorites.filter((f) => f !== favorite);
      return empty(204);
    },
  },
];
