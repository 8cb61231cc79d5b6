/*
 * Pins how the account unions print and how users compare. Each table row pairs a value with its
 * exact text: union name, case name, then the fields by name in parentheses. The last test covers
 * equality and case matching for User.
 */
import { match } from '../../../domain/core/union';
import { AuthState } from './auth_state';
import { ConvertUserState } from '../convert_user/convert_user_state';
import { ChangePasswordState } from '../change_password/change_password_state';
import { LoginState } from '../login/login_state';
import { HttpFailure } from '../../../domain/core/http_failure';
import { ConvertUserResult } from '../../../domain/auth/convert_user_result';
import { User } from '../../../domain/auth/user';

describe('account values', () => {
  test.each([
    [User.registered('a@b.c'), 'User.registered(email: a@b.c)'],
    [User.temporary, 'User.temporary()'],
    [AuthState.initial, 'AuthState.initial()'],
    [AuthState.authenticated(User.temporary), 'AuthState.authenticated(user: User.temporary())'],
    [AuthState.unauthenticated, 'AuthState.unauthenticated()'],
    [LoginState.loading, 'LoginState.loading()'],
    [
      ChangePasswordState.error(HttpFailure.timeout),
      'ChangePasswordState.error(error: HttpFailure.timeout())',
    ],
    [ConvertUserState.emailUsed('a@b.c'), 'ConvertUserState.emailUsed(email: a@b.c)'],
    [ConvertUserResult.convertSuccess, 'ConvertUserResult.convertSuccess()'],
  ])('%s prints as %p', (value, text) => {
    // A value held in a field prints in its own form, so authenticated nests User.temporary()
    // inside its parentheses; cases without fields keep empty ones.
    expect(String(value)).toBe(text);
  });

  test('users compare by value', () => {
    // Equal when case and e-mail both match; the next two lines change the e-mail, then the case.
    expect(User.registered('a@b.c').equals(User.registered('a@b.c'))).toBe(true);
    expect(User.registered('a@b.c').equals(User.registered('x@b.c'))).toBe(false);
    expect(User.registered('a@b.c').equals(User.temporary)).toBe(false);
    expect(match<User, string>(User.temporary, { registered: () => 'r', temporary: () => 't' })).toBe('t');
  });
});
