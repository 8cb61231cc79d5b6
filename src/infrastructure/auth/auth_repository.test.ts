import { OAuthToken } from '../../domain/auth/oauth_token';
import { User } from '../../domain/auth/user';
import { FakeLocalDatabase, flush } from '../../../test/support/account_stack';
import { FakeAnalyticsClient, FakeCrashReportingClient } from '../../../test/support/fake_firebase';
import { FakeSecureStore } from '../../../test/support/fake_secure_store';
import { makeJwt } from '../../../test/support/jwt';
import { LogCapture } from '../../../test/support/log_capture';
import { SecureStorage } from '../core/secure_storage';
import { JwtDecoder } from '../core/jwt_decoder';
import { AuthRepository, type AuthApi } from './auth_repository';
import { SecureTokenStorage } from './secure_token_storage';
import { TokenInterceptor } from './token_interceptor';

const noCloud = (): Promise<never> => Promise.reject(new Error('no cloud in this test'));

test('a session update that fails is logged, and the token values after it are still handled', async () => {
  const log = new LogCapture();
  const tokenStorage = new SecureTokenStorage(new SecureStorage(new FakeSecureStore()));
  const interceptor = new TokenInterceptor(
    tokenStorage,
    {
      apiBaseUrl: 'http://127.0.0.1:9',
      oauthClientId: 'client',
      connectTimeoutMs: 100,
      receiveTimeoutMs: 100,
    },
    { send: noCloud },
  );
  let ids = 0;
  const auth = new AuthRepository(
    { token: noCloud } as unknown as AuthApi,
    tokenStorage,
    new JwtDecoder(),
    interceptor,
    new FakeLocalDatabase(),
    new FakeAnalyticsClient(),
    new FakeCrashReportingClient(),
    {
      clientId: 'client',
      // The first signed-out value fails its update.
      newId: () => {
        if (ids++ === 0) throw new Error('no id');
        return `id-${ids}`;
      },
    },
  );
  const users: (User | undefined)[] = [];
  auth.userStream.subscribe((u) => users.push(u));
  await flush();
  await interceptor.storeToken(new OAuthToken(makeJwt({ sub: 'u-1', email: 'ann@example.com' }), 60, 'r'));
  await flush();
  expect(users).toEqual([User.registered('ann@example.com')]);
  expect(log.lines('AuthRepository', 'WARNING')).toEqual(['WARNING Session update failed: Error']);
  log.stop();
  interceptor.dispose();
  await auth.dispose();
});
