import type { NotificationEntity } from '../domain/core/notification_entity';
import { maybeMatch } from '../domain/core/union';
import { FunctionConfirmRoute, GpsConfirmRoute, type AppRoute } from './routes/app_routes';

/** The screen a notification opens: function and location confirmations; nothing for the others. */
export function routeForNotification(notification: NotificationEntity): AppRoute | undefined {
  return maybeMatch<NotificationEntity, AppRoute | undefined>(notification, {
    functionConfirm: (n) => FunctionConfirmRoute({ ids: n.functionIds }),
    gpsConfirm: (n) => GpsConfirmRoute({ id: n.id }),
    orElse: () => undefined,
  });
}
