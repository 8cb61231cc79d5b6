/*
 * Turns sign-in, refresh and sign-out requests into calls on the cloud object, and its results
 * into replies. The POST handler settles the client first and then picks the grant by grant_type;
 * the DELETE handler needs just the refresh token.
 */
import { badRequest, empty, failure, json, textField, type CloudRoute } from './cloud_route';

/** The OAuth2 token endpoint: password and refresh-token grants, and revocation at sign-out. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'POST',
    path: '/oauth2/token',
    auth: false,
    handle(request, cloud) {
      if (textField(request, 'client_id') !== cloud.clientId) {
        return failure(401, 'INVALID_CLIENT', 'Unknown client');
      }
      switch (textField(request, 'grant_type')) {
        case 'password': {
          const email = textField(request, 'email');
          const password = textField(request, 'password');
          if (email === undefined || password === undefined)
            return badRequest('email and password are required');
          const user = cloud.userByEmail(email);
          // An unknown e-mail and a wrong password get the same reply, so the app cannot tell
          // which of the two failed.
          if (!user || !cloud.checkPassword(user, password)) {
            return failure(401, 'INVALID_CREDENTIALS', 'Wrong e-mail or password');
          }
          return json(200, cloud.issueToken(user));
        }
        case 'refresh_token': {
          const refreshToken = textField(request, 'refresh_token');
          if (refreshToken === undefined) return badRequest('refresh_token is required');
          const reply = cloud.refreshGrant(refreshToken);
          // A refused refresh carries its reason in refusal, which becomes the error code of the
          // 401; otherwise the reply itself is the body.
          return 'refusal' in reply ? failure(401, reply.refusal, 'Refresh refused') : json(200, reply);
        }
        default:
          return badRequest('Unsupported grant_type');
      }
    },
  },
  {
    method: 'DELETE',
    path: '/oauth2/token',
    auth: false,
    handle(request, cloud) {
      // The field is spelled refreshToken here but refresh_token in the grant above; the other
      // spelling counts as missing.
      const refreshToken = textField(request, 'refreshToken');
      if (refreshToken === undefined) return badRequest('refreshToken is required');
      return cloud.revoke(refreshToken)
        ? empty(204)
        : failure(404, 'TOKEN_NOT_FOUND', 'Unknown refresh token');
    },
  },
];
