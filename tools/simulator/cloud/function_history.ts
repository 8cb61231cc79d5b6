/*
 * Lists when the account's functions ran since a given moment, leaving out functions without a run
 * in that time.
 */
import { cloudDevices, queryMoment, storedMoment } from './cloud_devices';
import { badRequest, json, userOf, type CloudRoute } from './cloud_route';

/** When the account's timed functions ran. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'GET',
    path: '/functions/history',
    handle(request, cloud) {
      const from = queryMoment(request.query.get('startDate'));
      if (from === undefined) return badRequest('startDate must be "yyyy-MM-dd H:m:s"');
      // Each step builds new objects, so the stored history keeps all its dates while the reply
      // holds a filtered copy.
      const functions = cloudDevices(cloud)
        .of(userOf(request))
        .functionHistory.map((f) => ({ ...f, dates: f.dates.filter((d) => storedMoment(d) >= from) }))
        .filter((f) => f.dates.length > 0)
        .map((f) => ({ ...f, dates: f.dates.map((date) => ({ date })) }));
      return json(200, { functions });
    },
  },
];
