/*
 * Runs one check over four notifications: the two confirmations must map to a route carrying their
 * ids, compared by value, while a gps failure and the empty notification give undefined.
 */
import { NotificationEntity } from '../domain/core/notification_entity';
import { routeForNotification } from './notification_route';
import { FunctionConfirmRoute, GpsConfirmRoute } from './routes/app_routes';

test.each([
  [NotificationEntity.functionConfirm('m', [3, 4]), FunctionConfirmRoute({ ids: [3, 4] })],
  [NotificationEntity.gpsConfirm(5), GpsConfirmRoute({ id: 5 })],
  [NotificationEntity.gpsFailure(2), undefined],
  [NotificationEntity.empty, undefined],
])('%s opens %s', (notification, route) => {
  expect(routeForNotification(notification)).toEqual(route);
});
