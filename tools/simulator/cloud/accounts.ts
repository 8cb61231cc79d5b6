/*
 * Answers the account requests of the simulated cloud from a table of routes. Each handler reads
 * its text fields, refuses bad input first and only then changes the cloud state, so a refused
 * request leaves the accounts and the mail list as they were. Routes marked `auth: false` work
 * without an account; the others take theirs from the request through `userOf`. Mails are only
 * appended to `cloud.mails`.
 */
import { badRequest, empty, failure, json, textField, userOf, type CloudRoute } from './cloud_route';

/** Accounts: registration, temporary users and their conversion, mails, password and deletion. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'POST',
    path: '/users',
    auth: false,
    handle(request, cloud) {
      const email = textField(request, 'email');
      const password = textField(request, 'password');
      if (email === undefined || password === undefined) return badRequest('email and password are required');
      if (cloud.userByEmail(email)) return failure(409, 'EMAIL_USED', 'The e-mail address is taken');
      cloud.addUser(email, password, { verified: false });
      cloud.mails.push({ kind: 'verification', to: email });
      return empty(201);
    },
  },
  {
    method: 'POST',
    path: '/users/temporary',
    auth: false,
    handle(_request, cloud) {
      // The new temporary user gets a token at once, so the caller can use the other routes
      // without registering.
      return json(201, cloud.issueToken(cloud.addTemporaryUser()));
    },
  },
  {
    method: 'POST',
    path: '/users/convert',
    handle(request, cloud) {
      const user = userOf(request);
      const email = textField(request, 'email');
      if (email === undefined) return badRequest('email is required');
      // This comes before the address checks, so an account that has an address gets 400 even when
      // it only asks whether another one is free.
      if (user.email !== undefined) return failure(400, 'NOT_TEMPORARY', 'The account is registered already');
      const owner = cloud.userByEmail(email);
      if (owner && owner !== user) return failure(409, 'EMAIL_USED', 'The e-mail address is taken');
      // Read after the ownership check, so a request without a password gets 409 for a taken
      // address and 200 for a free one, while a real conversion ends in 201.
      const password = textField(request, 'password');
      // Without a password the cloud only says whether the address is free.
      if (password === undefined) return empty(200);
      // The user object is changed in place rather than replaced, so whatever is stored under its
      // id, such as its controllers, stays with the account.
      user.email = email;
      cloud.setPassword(user, password);
      cloud.mails.push({ kind: 'verification', to: email });
      return empty(201);
    },
  },
  {
    method: 'POST',
    path: '/users/resend-verification',
    auth: false,
    handle(request, cloud) {
      const email = textField(request, 'email');
      if (email === undefined) return badRequest('email is required');
      // The answer is the same for unknown addresses, so it tells nobody which ones exist.
      if (cloud.userByEmail(email)) cloud.mails.push({ kind: 'verification', to: email });
      return empty(200);
    },
  },
  {
    method: 'POST',
    path: '/password/reset',
    auth: false,
    handle(request, cloud) {
      const email = textField(request, 'email');
      if (email === undefined) return badRequest('email is required');
      // Only a mail is recorded, and the password stays as it is. An unknown address gets the same
      // 200 but no mail.
      if (cloud.userByEmail(email)) cloud.mails.push({ kind: 'passwordReset', to: email });
      return empty(200);
    },
  },
  {
    method: 'PUT',
    path: '/password',
    handle(request, cloud) {
      const user = userOf(request);
      const current = textField(request, 'current');
      const next = textField(request, 'new');
      if (current === undefined || next === undefined) return badRequest('current and new are required');
      // A valid token is not enough to change the password: the current one must match before the
      // new one is stored.
      if (!cloud.checkPassword(user, current))
        return failure(400, 'INVALID_PASSWORD', 'The current password is wrong');
      cloud.setPassword(user, next);
      return empty(200);
    },
  },
  {
    method: 'DELETE',
    path: '/users',
    handle(request, cloud) {
      cloud.deleteUser(userOf(request));
      return empty(204);
    },
  },
];
