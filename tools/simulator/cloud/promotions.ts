/*
 * Reads the account's promotions and takes one out by its id, so a later GET no longer lists it.
 */
import { badRequest, empty, json, objectBody, userOf, type CloudRoute } from './cloud_route';

/** Promotions of the signed-in account; marking one viewed removes it. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'GET',
    path: '/users/promotions',
    handle(request) {
      return json(200, { promotions: userOf(request).promotions });
    },
  },
  {
    method: 'POST',
    path: '/users/promotions',
    handle(request) {
      const id = objectBody(request)?.promotionId;
      if (typeof id !== 'number') return badRequest('promotionId is required');
      const user = userOf(request);
      // An id that matches no promotion leaves the list's content as it was and still gets 200.
      user.promotions = user.promotions.filter((p) => p.id !== id);
      return empty(200);
    },
  },
];
