/*
 * Runs the account state machines against a simulated cloud over a real repository stack and
 * checks each operation from end to end: the states published, the request body sent, the
 * analytics events, and what remains of the token and the session. Each test gets a fresh cloud
 * with one known account, a fresh stack and a session machine that observes the same repository as
 * the machine under test. An operation is driven by one helper that adds events in turn and
 * returns the published states. Failures come either from the cloud's own rules, such as an
 * address already taken, or from a reply overridden for one route.
 */
import { AuthBloc } from '../../src/application/auth/auth/auth_bloc';
import { AuthState } from '../../src/application/auth/auth/auth_state';
import { ChangePasswordBloc } from '../../src/application/auth/change_password/change_password_bloc';
import { ChangePasswordEvent } from '../../src/application/auth/change_password/change_password_event';
import { ChangePasswordState } from '../../src/application/auth/change_password/change_password_state';
import { ConvertUserBloc } from '../../src/application/auth/convert_user/convert_user_bloc';
import { ConvertUserEvent } from '../../src/application/auth/convert_user/convert_user_event';
import { ConvertUserState } from '../../src/application/auth/convert_user/convert_user_state';
import { DeleteUserBloc } from '../../src/application/auth/delete_user/delete_user_bloc';
import { DeleteUserEvent } from '../../src/application/auth/delete_user/delete_user_event';
import { DeleteUserState } from '../../src/application/auth/delete_user/delete_user_state';
import { RegisterBloc } from '../../src/application/auth/register/register_bloc';
import { RegisterEvent } from '../../src/application/auth/register/register_event';
import { RegisterState } from '../../src/application/auth/register/register_state';
import { ResendVerificationBloc } from '../../src/application/auth/resend_verification/resend_verification_bloc';
import { ResendVerificationEvent } from '../../src/application/auth/resend_verification/resend_verification_event';
import { ResendVerificationState } from '../../src/application/auth/resend_verification/resend_verification_state';
import { ResetPasswordBloc } from '../../src/application/auth/reset_password/reset_password_bloc';
import { ResetPasswordEvent } from '../../src/application/auth/reset_password/reset_password_event';
import { ResetPasswordState } from '../../src/application/auth/reset_password/reset_password_state';
import { User } from '../../src/domain/auth/user';
import type { Bloc } from '../../src/domain/core/bloc';
import type { Tagged } from '../../src/domain/core/union';
import { HttpFailure } from '../../src/domain/core/http_failure';
import { OAuthRequestDto } from '../../src/infrastructure/auth/oauth_request_dto';
import { accountStack, flush, type AccountStack } from '../support/account_stack';
import { LogCapture } from '../support/log_capture';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';

let cloud: CloudServer;
let stack: AccountStack;
let session: AuthBloc;

// The order matters: the stack is built on a running cloud, and the session machine on the stack's
// repository. The last flush lets the session's first work finish before a test acts.
beforeEach(async () => {
  cloud = await new CloudServer().start(0);
  cloud.state.addUser('ann@example.com', 'secret-1');
  stack = await accountStack(cloud);
  session = new AuthBloc(stack.auth);
  await flush();
});

// The session goes first, so that it is no longer listening when the cloud it depends on closes.
afterEach(async () => {
  await session.close();
  await cloud.close();
});

/** Adds the event, waits for the machine, and gives every state it published. */
async function run<E extends Tagged, S>(bloc: Bloc<E, S>, ...events: E[]): Promise<S[]> {
  // Subscribes before the first event is added, so the loading state is caught. The state the
  // machine starts in is not among the expected ones.
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // Each event is settled before the next is added, so the states of two events come out one after
  // the other and never interleaved.
  for (const event of events) {
    bloc.add(event);
    await bloc.settle();
  }
  await flush();
  // The machine is closed here, so a caller passes a new one for each run and can't add to it
  // afterwards.
  await bloc.close();
  return states;
}

/**
 * The repository answers undefined when there is no failure. Checking it here makes a refused
 * sign-in fail at once, and lets a test use this helper as its proof that a password works.
 */
async function signIn(email = 'ann@example.com', password = 'secret-1'): Promise<void> {
  expect(
    await stack.auth.oAuth(OAuthRequestDto.password(stack.auth.clientId, email, password)),
  ).toBeUndefined();
  await flush();
}

async function signInTemporary(): Promise<void> {
  expect(await stack.auth.createTemporaryUser()).toBeUndefined();
  await flush();
  // Empties the recorded list in place, so that a test sees only the events of its own operation
  // and not those of creating the temporary user.
  stack.analytics.events.length = 0;
}

describe('registration', () => {
  // Registering does not sign in: the token storage is still empty after success, and the user has
  // to sign in separately.
  test('success logs "sign_up" "email" and stores no token', async () => {
    const states = await run(new RegisterBloc(stack.auth), RegisterEvent.start('bob@example.com', 'pw-2'));
    expect(states).toEqual([RegisterState.loading, RegisterState.success]);
    expect(stack.analytics.events).toEqual([{ name: 'sign_up', parameters: { method: 'email' } }]);
    expect(await stack.tokenStorage.read()).toBeUndefined();
    expect(cloud.requestsTo('POST', '/users')[0]?.body).toEqual({
      email: 'bob@example.com',
      password: 'pw-2',
    });
  });

  // The address is the one added before each test, so the cloud answers 409 by itself, without an
  // override.
  test('a failure leaves no analytics event', async () => {
    const states = await run(new RegisterBloc(stack.auth), RegisterEvent.start('ann@example.com', 'pw-2'));
    expect(states).toEqual([RegisterState.loading, RegisterState.error(HttpFailure.status(409))]);
    expect(stack.analytics.events).toEqual([]);
  });
});

describe('mails', () => {
  // Works without a sign-in: the address in the body is all that says whose password is to be
  // reset.
  test('password reset sends {"email"} and the cloud sends the mail', async () => {
    const states = await run(
      new ResetPasswordBloc(stack.auth),
      new ResetPasswordEvent({ email: 'ann@example.com' }),
    );
    expect(states).toEqual([ResetPasswordState.loading, ResetPasswordState.success]);
    expect(cloud.requestsTo('POST', '/password/reset')[0]?.body).toEqual({ email: 'ann@example.com' });
    expect(cloud.state.mails).toEqual([{ kind: 'passwordReset', to: 'ann@example.com' }]);
  });

  test('the verification mail again', async () => {
    const states = await run(
      new ResendVerificationBloc(stack.auth),
      new ResendVerificationEvent({ email: 'ann@example.com' }),
    );
    expect(states).toEqual([ResendVerificationState.loading, ResendVerificationState.success]);
    expect(cloud.state.mails).toEqual([{ kind: 'verification', to: 'ann@example.com' }]);
  });

  // The loading state comes first, so only the last state is compared.
  test('a failure is the error state with its "error" field', async () => {
    cloud.override('POST', '/users/resend-verification', { status: 503 });
    const states = await run(
      new ResendVerificationBloc(stack.auth),
      new ResendVerificationEvent({ email: 'ann@example.com' }),
    );
    expect(states.at(-1)).toEqual(ResendVerificationState.error(HttpFailure.status(503)));
    // Pins the printed form as well, including the field name and the nested failure, so renaming
    // the field breaks this test even where the equality above still holds.
    expect(String(states.at(-1))).toBe(
      'ResendVerificationState.error(error: HttpFailure.status(status: 503))',
    );
  });
});

describe('password change', () => {
  test('sends PUT "/password" with "current" and "new"; the token stays and the new password signs in', async () => {
    await signIn();
    // Read before the change, to be compared with the stored token afterwards: changing the
    // password must not end or renew the session.
    const token = await stack.tokenStorage.read();
    const states = await run(
      new ChangePasswordBloc(stack.auth),
      new ChangePasswordEvent({ currentPassword: 'secret-1', newPassword: 'secret-2' }),
    );
    expect(states).toEqual([ChangePasswordState.loading, ChangePasswordState.success]);
    expect(cloud.requestsTo('PUT', '/password')[0]?.body).toEqual({ current: 'secret-1', new: 'secret-2' });
    expect(await stack.tokenStorage.read()).toBe(token);
    // The success state alone would not show that the cloud took the new password; signing in with
    // it does.
    await signIn('ann@example.com', 'secret-2');
  });

  // No override is needed: 'nope' differs from the account's 'secret-1', and the cloud itself
  // refuses it with 400.
  test('a wrong current password is the error state', async () => {
    await signIn();
    const states = await run(
      new ChangePasswordBloc(stack.auth),
      new ChangePasswordEvent({ currentPassword: 'nope', newPassword: 'secret-2' }),
    );
    expect(states).toEqual([ChangePasswordState.loading, ChangePasswordState.error(HttpFailure.status(400))]);
  });
});

describe('conversion of a temporary account', () => {
  // The same event does both steps. Without a password it only asks whether the address is free;
  // with one it converts the account. Each step publishes loading and then its result, hence four
  // states for two events.
  test('first the address check, then the conversion; 201 ends the temporary session', async () => {
    await signInTemporary();
    const states = await run(
      new ConvertUserBloc(stack.auth),
      ConvertUserEvent.convert('new@example.com'),
      ConvertUserEvent.convert('new@example.com', 'pw-3'),
    );
    expect(states).toEqual([
      ConvertUserState.loading,
      ConvertUserState.emailAvailable('new@example.com'),
      ConvertUserState.loading,
      ConvertUserState.success,
    ]);
    const bodies = cloud.requestsTo('POST', '/users/convert').map((r) => r.body);
    // Checks the keys and not just the values: the address check must leave the password out
    // altogether, not send it empty.
    expect(Object.keys(bodies[0] as object)).toEqual(['email']);
    expect(bodies[1]).toEqual({ email: 'new@example.com', password: 'pw-3' });
    // The address check logs the same event as the conversion, so one complete conversion leaves
    // two equal entries.
    expect(stack.analytics.events).toEqual([
      { name: 'sign_up', parameters: { method: 'convert' } },
      { name: 'sign_up', parameters: { method: 'convert' } },
    ]);
    // Conversion does not carry the session over: the token is gone, the session machine has
    // followed, and the user signs in again with the new address and password.
    expect(await stack.tokenStorage.read()).toBeUndefined();
    expect(session.state).toEqual(AuthState.unauthenticated);
    await signIn('new@example.com', 'pw-3');
    expect(session.state).toEqual(AuthState.authenticated(User.registered('new@example.com')));
  });

  // The status decides the outcome, not the presence of a password: 201 means converted, while 200
  // means only that the address is free. The temporary session must therefore survive, or the user
  // would lose the account before it is converted.
  test('with a password answered 200: emailAvailable, and the token kept', async () => {
    await signInTemporary();
    const token = await stack.tokenStorage.read();
    cloud.override('POST', '/users/convert', { status: 200 });
    const states = await run(
      new ConvertUserBloc(stack.auth),
      ConvertUserEvent.convert('new@example.com', 'pw-3'),
    );
    expect(states.at(-1)).toEqual(ConvertUserState.emailAvailable('new@example.com'));
    expect(await stack.tokenStorage.read()).toBe(token);
  });

  // The address belongs to the account added before each test. A 409 has a state of its own here,
  // so that the taken address can be shown, whereas registration reports it as a plain error.
  test('answered 409: emailUsed with the submitted address', async () => {
    await signInTemporary();
    const states = await run(new ConvertUserBloc(stack.auth), ConvertUserEvent.convert('ann@example.com'));
    expect(states).toEqual([ConvertUserState.loading, ConvertUserState.emailUsed('ann@example.com')]);
  });

  // Only 409 means a used address; another refusal such as 400 ends in the general error state,
  // which carries the status.
  test('answered 400: error with the status failure 400', async () => {
    await signInTemporary();
    cloud.override('POST', '/users/convert', {
      status: 400,
      body: { code: 400, message: 'bad', name: 'BAD_REQUEST' },
    });
    const states = await run(
      new ConvertUserBloc(stack.auth),
      ConvertUserEvent.convert('x@example.com', 'pw'),
    );
    expect(states).toEqual([ConvertUserState.loading, ConvertUserState.error(HttpFailure.status(400))]);
  });
});

describe('account deletion', () => {
  test('success signs out, wipes the database and removes the account', async () => {
    await signIn();
    const states = await run(new DeleteUserBloc(stack.auth), DeleteUserEvent.delete);
    expect(states).toEqual([DeleteUserState.loading, DeleteUserState.success]);
    expect(session.state).toEqual(AuthState.unauthenticated);
    // The count runs over the whole test, sign-in included, so a change to when either operation
    // clears the database shifts it.
    expect(stack.database.clears).toBe(2);
    expect(cloud.state.userByEmail('ann@example.com')).toBeUndefined();
    // Signing in through the helper does not empty the recorded events, so only the last one is
    // compared.
    expect(stack.analytics.events.at(-1)).toEqual({ name: 'delete_user' });
  });

  // A refused deletion must change nothing on the phone: the account still exists in the cloud, so
  // the token and the signed-in state have to stay.
  test('answered 500: reported as the failure, the warning logged, and the session kept', async () => {
    await signIn();
    // Started after the sign-in, so that only lines written from here on are captured.
    const logs = new LogCapture();
    try {
      cloud.override('DELETE', '/users', {
        status: 500,
        body: { code: 500, message: 'down', name: 'INTERNAL' },
      });
      const states = await run(new DeleteUserBloc(stack.auth), DeleteUserEvent.delete);
      expect(states).toEqual([DeleteUserState.loading, DeleteUserState.error(HttpFailure.status(500))]);
      // The line carries the kind of error, the status and the path, but not the message from the
      // reply's body.
      expect(logs.lines('AuthRepository', 'WARNING')).toEqual([
        'WARNING Error during delete account: badResponse, status 500, /users',
      ]);
      expect(await stack.tokenStorage.read()).toBeDefined();
      expect(session.state).toEqual(AuthState.authenticated(User.registered('ann@example.com')));
    } finally {
      // In a finally block, so that a failed expectation does not leave the capture running into
      // later tests.
      logs.stop();
    }
  });
});
