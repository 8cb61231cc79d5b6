import type { NotificationEntity } from '../domain/core/notification_entity';
import { FunctionConfirmRoute, GpsConfirmRoute, type AppRoute } from './routes/app_routes';

/** The screen a notification opens: function and location confirmations; nothing for the others. */
export function routeForNotification(notification: NotificationEntity): AppRoute | undefined {
  return notification.maybeMap<AppRoute | undefined>({
    functionConfirm: (n) => FunctionConfirmRoute({ ids: n.functionIds }),
    gpsConfirm: (n) => GpsConfirmRoute({ id: n.id }),
    orElse: () => undefined,
  });
}
