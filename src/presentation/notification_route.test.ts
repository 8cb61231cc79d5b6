import { NotificationEntity } from '../domain/core/notification_entity';
import { routeForNotification } from './notification_route';

test.each([
  [
    NotificationEntity.functionConfirm('m', [3, 4]),
    { name: 'FunctionConfirmRoute', args: { functionIds: [3, 4] } },
  ],
  [NotificationEntity.gpsConfirm(5), { name: 'GpsConfirmRoute', args: { id: 5 } }],
  [NotificationEntity.gpsFailure(2), undefined],
  [NotificationEntity.empty, undefined],
])('%s opens %j', (notification, route) => {
  expect(routeForNotification(notification)).toEqual(route);
});
