/*
 * Drives one account stack against a local simulated cloud through failed and good sign-in, a
 * password change, registration, token refresh, a refused refresh, conversion and sign-out, and
 * checks that no password or issued token turns up in the collected texts. Each stage adds to one
 * shared array: events and states as strings, results, errors, request objects and finally the
 * captured log records. The search for secrets comes last, because the tokens to look for are
 * known only once the cloud has issued them.
 */
import { inspect } from 'node:util';
import { AuthBloc } from '../../src/application/auth/auth/auth_bloc';
import { AuthEvent } from '../../src/application/auth/auth/auth_event';
import { ChangePasswordBloc } from '../../src/application/auth/change_password/change_password_bloc';
import { ChangePasswordEvent } from '../../src/application/auth/change_password/change_password_event';
import { ConvertUserBloc } from '../../src/application/auth/convert_user/convert_user_bloc';
import { ConvertUserEvent } from '../../src/application/auth/convert_user/convert_user_event';
import { LoginBloc } from '../../src/application/auth/login/login_bloc';
import { LoginEvent } from '../../src/application/auth/login/login_event';
import { RegisterBloc } from '../../src/application/auth/register/register_bloc';
import { RegisterEvent } from '../../src/application/auth/register/register_event';
import type { Bloc } from '../../src/domain/core/bloc';
import type { Tagged } from '../../src/domain/core/union';
import { formatRecord } from '../../src/domain/core/logger';
import { ChangePasswordRequestDto } from '../../src/infrastructure/auth/change_password_request_dto';
import { ConvertUserRequestDto } from '../../src/infrastructure/auth/convert_user_request_dto';
import { OAuthRequestDto } from '../../src/infrastructure/auth/oauth_request_dto';
import { OAuthResponseDto } from '../../src/infrastructure/auth/oauth_response_dto';
import { OAuthRevokeRequestDto } from '../../src/infrastructure/auth/oauth_revoke_request_dto';
import { RegisterRequestDto } from '../../src/infrastructure/auth/register_request_dto';
import { accountStack, flush } from '../support/account_stack';
import { LogCapture } from '../support/log_capture';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';

/**
 * Each password is distinctive, so a substring match in a text can only mean a leak. By index: 0
 * opens the account, 1 replaces it, 2 is the failing attempt, 3 is for the conversion and 4 for
 * the registration.
 */
const passwords = [
  'first-Secret-1',
  'second-Secret-2',
  'wrong-Secret-3',
  'convert-Secret-4',
  'register-Secret-5',
];

describe('no password or token in logs and text forms', () => {
  test('signing in, refreshing, failing, converting and signing out', async () => {
    const cloud = await new CloudServer().start(0);
    const logs = new LogCapture();
    const texts: string[] = [];
    // Hands back the same bloc it subscribes to, so a bloc can be wrapped inline where it is
    // created and no state after that point is missed.
    const watch = <E extends Tagged, S>(bloc: Bloc<E, S>): Bloc<E, S> => {
      bloc.stream.subscribe((s) => texts.push(String(s)));
      return bloc;
    };
    // Records the event's own text before adding it, then waits for the bloc and for work left
    // pending, so the next step starts from a settled session.
    const submit = async <E extends Tagged, S>(bloc: Bloc<E, S>, event: E): Promise<void> => {
      texts.push(String(event));
      bloc.add(event);
      await bloc.settle();
      await flush();
    };
    try {
      cloud.state.addUser('ann@example.com', passwords[0]!);
      const stack = await accountStack(cloud);
      const session = watch(new AuthBloc(stack.auth));
      await flush();

      // Failing sign-in, then sign-in, a password change and a refresh.
      await submit(
        watch(new LoginBloc(stack.auth)),
        LoginEvent.loginWithEmail('ann@example.com', passwords[2]!),
      );
      await submit(
        watch(new LoginBloc(stack.auth)),
        LoginEvent.loginWithEmail('ann@example.com', passwords[0]!),
      );
      await submit(
        watch(new ChangePasswordBloc(stack.auth)),
        new ChangePasswordEvent({ currentPassword: passwords[0]!, newPassword: passwords[1]! }),
      );
      await submit(
        watch(new RegisterBloc(stack.auth)),
        RegisterEvent.start('bob@example.com', passwords[4]!),
      );
      // Expiring the access tokens makes the next fetch go through a refresh, which puts a further
      // token pair into play.
      cloud.state.expireAccessTokens();
      texts.push(String(await stack.promotions.fetch()));
      texts.push(String(await stack.tokenStorage.read()));

      // A refused refresh signs out; the error the caller sees is a text form too.
      cloud.state.expireAccessTokens();
      // Both kinds of token must be unusable here: with only the access token expired, the refresh
      // would succeed and the call would give no error to record.
      cloud.state.revokeRefreshTokens();
      try {
        await stack.api.getPromotions();
      } catch (error) {
        texts.push(String(error), JSON.stringify(error), (error as Error).message);
      }
      await flush();

      // A temporary account, converted, then signing out.
      await stack.auth.createTemporaryUser();
      await flush();
      await submit(
        watch(new ConvertUserBloc(stack.auth)),
        ConvertUserEvent.convert('new@example.com', passwords[3]),
      );
      await stack.auth.oAuth(OAuthRequestDto.password(stack.auth.clientId, 'new@example.com', passwords[3]!));
      await flush();
      await submit(session, AuthEvent.logout);

      const issued = cloud.state.issued.at(-1)!;
      texts.push(
        String(OAuthRequestDto.password('c', 'ann@example.com', passwords[0]!)),
        String(OAuthRequestDto.refreshToken('c', issued.refresh_token)),
        String(OAuthResponseDto.fromJson(issued)),
        String(new OAuthRevokeRequestDto({ refreshToken: issued.refresh_token })),
        String(new RegisterRequestDto({ email: 'a@b.c', password: passwords[4]! })),
        String(new ChangePasswordRequestDto({ currentPassword: passwords[0]!, newPassword: passwords[1]! })),
        String(new ConvertUserRequestDto({ email: 'a@b.c', password: passwords[3] })),
      );
      // Records are searched in depth as well as in their formatted line: `inspect` without a
      // depth limit and with hidden properties also reaches a secret nested in an attached object.
      // `JSON.stringify` can return undefined, hence the empty text.
      for (const r of logs.records) {
        texts.push(formatRecord(r), inspect(r, { depth: Infinity, showHidden: true }));
        if (r.error !== undefined) texts.push(String(r.error), JSON.stringify(r.error) ?? '');
      }

      const secrets = [...passwords, ...cloud.state.issued.flatMap((t) => [t.access_token, t.refresh_token])];
      // These two checks keep the empty leak list meaningful: without issued tokens or log records
      // there would be little to search.
      expect(cloud.state.issued.length).toBeGreaterThanOrEqual(4);
      expect(logs.records.length).toBeGreaterThan(0);
      // Keeps the whole offending text, so a failure shows where the secret came out.
      const leaks = texts.filter((t) => secrets.some((s) => t.includes(s)));
      expect(leaks).toEqual([]);
      await session.close();
    } finally {
      logs.stop();
      await cloud.close();
    }
  });
});
