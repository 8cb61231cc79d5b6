import type { NotificationEntity } from '../domain/core/notification_entity';

/** A screen that an app notification asks the shell to open, with its arguments. */
export type NotificationRoute =
  | { readonly name: 'FunctionConfirmRoute'; readonly args: { readonly functionIds: readonly number[] } }
  | { readonly name: 'GpsConfirmRoute'; readonly args: { readonly id: number } };

/** The screen for a notification: function confirmations and location confirmations; nothing else. */
export function routeForNotification(notification: NotificationEntity): NotificationRoute | undefined {
  return notification.maybeMap<NotificationRoute | undefined>({
    functionConfirm: (n) => ({ name: 'FunctionConfirmRoute', args: { functionIds: n.functionIds } }),
    gpsConfirm: (n) => ({ name: 'GpsConfirmRoute', args: { id: n.id } }),
    orElse: () => undefined,
  });
}
