/*
 * Adds the phone's token to the account or takes it out; both handlers refuse a request without a
 * token before they touch the account.
 */
import { badRequest, empty, textField, userOf, type CloudRoute } from './cloud_route';

/** The phone's messaging token, registered for the signed-in account. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'POST',
    path: '/fcm-token',
    handle(request) {
      const token = textField(request, 'token');
      if (token === undefined) return badRequest('token is required');
      userOf(request).pushTokens.add(token);
      return empty(200);
    },
  },
  {
    method: 'DELETE',
    path: '/fcm-token',
    handle(request) {
      const token = textField(request, 'token');
      if (token === undefined) return badRequest('token is required');
      // The result of the delete is not looked at, so a token that was not registered gets 200
      // too.
      userOf(request).pushTokens.delete(token);
      return empty(200);
    },
  },
];
