import { OAuthRequestDto } from '../../src/infrastructure/auth/oauth_request_dto';
import { CloudMessagingRepository } from '../../src/infrastructure/notifications/cloud_messaging_repository';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';
import { accountStack, flush, type AccountStack } from '../support/account_stack';
import { memoryPreferences } from '../support/fake_preferences';

let cloud: CloudServer;
beforeEach(async () => {
  cloud = await new CloudServer().start(0);
});
afterEach(async () => {
  await cloud.close();
});

const pushToken = 'push-token-1';

/** The session with this phone's push token registered for the signed-in account. */
async function registered(temporary: boolean) {
  const stack = await accountStack(cloud);
  const prefs = await memoryPreferences();
  const messaging = new CloudMessagingRepository(stack.api, prefs.storage, stack.auth);
  if (temporary) {
    await stack.auth.createTemporaryUser();
  } else {
    cloud.state.addUser('ann@example.com', 'secret-1');
    await stack.auth.oAuth(OAuthRequestDto.password(stack.auth.clientId, 'ann@example.com', 'secret-1'));
  }
  await flush();
  await messaging.setToken(pushToken);
  await flush();
  const user = [...cloud.state.users.values()][0]!;
  expect([...user.pushTokens]).toEqual([pushToken]);
  expect(prefs.backend.value('registeredFcmToken')).toBe(pushToken);
  return { stack, prefs, messaging, user };
}

const deletes = () => cloud.requestsTo('DELETE', '/fcm-token');

// Each way the session ends. The cloud's delete goes while the request still carries the user's
// token, or not at all where the cloud cannot take it (the account is gone, the token refused);
// the phone forgets its registration in every case, so the next account registers it afresh.
test.each<[string, boolean, (stack: AccountStack) => Promise<unknown>, 'deleted' | 'skipped']>([
  ['sign-out', false, (stack) => stack.auth.logout(), 'deleted'],
  [
    'a completed conversion',
    true,
    (stack) => stack.auth.convertUser('new@example.com', 'secret-2'),
    'deleted',
  ],
  ['account deletion', false, (stack) => stack.auth.delete(), 'skipped'],
  [
    'a refused refresh',
    false,
    async (stack) => {
      cloud.state.expireAccessTokens();
      cloud.state.revokeRefreshTokens();
      await stack.promotions.fetch();
    },
    'skipped',
  ],
])(
  '%s: the push token is deleted while authorised or not at all, and forgotten',
  async (_name, temporary, end, cloudDelete) => {
    const { stack, prefs, user } = await registered(temporary);
    await end(stack);
    await flush();
    expect(await stack.tokenStorage.read()).toBeUndefined();
    expect(deletes().map((r) => r.headers.authorization !== undefined)).toEqual(
      cloudDelete === 'deleted' ? [true] : [],
    );
    if (cloudDelete === 'deleted') expect(user.pushTokens.size).toBe(0);
    expect(prefs.backend.value('registeredFcmToken')).toBe('');
  },
);
