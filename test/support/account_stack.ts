/*
 * Builds the account side of the app for tests, with real repositories, interceptors and HTTP over
 * a simulated cloud, and fakes for secure storage, analytics, crash reports and the local
 * database. One token storage is shared by the HTTP client, the token interceptor and the auth
 * repository, so a token saved at sign-in is the one later requests read. The parts are made in
 * order of dependence, from the configuration through the transport and the client to the
 * repositories. The caller starts the cloud and closes it, since its address is read while the
 * stack is built.
 */
import { randomUUID } from 'node:crypto';
import { AuthRepository, type LocalDatabase } from '../../src/infrastructure/auth/auth_repository';
import { SecureTokenStorage } from '../../src/infrastructure/auth/secure_token_storage';
import { TokenInterceptor } from '../../src/infrastructure/auth/token_interceptor';
import { HttpApiClient } from '../../src/infrastructure/core/api_client';
import { defaultAppConfig, type AppConfigValues } from '../../src/infrastructure/core/app_config';
import { createHttpClient, type HttpClient } from '../../src/infrastructure/core/http_client';
import { JwtDecoder } from '../../src/infrastructure/core/jwt_decoder';
import { LanguageInterceptor } from '../../src/infrastructure/core/language_interceptor';
import { SecureStorage } from '../../src/infrastructure/core/secure_storage';
import { PromotionsRepository } from '../../src/infrastructure/promotions/promotions_repository';
import { SettingsRepository } from '../../src/infrastructure/settings/settings_repository';
import { NodeHttpTransport } from '../../src/platform/http/http_transport_node';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';
import { FakeAnalyticsClient, FakeCrashReportingClient } from './fake_firebase';
import { memoryPreferences } from './fake_preferences';
import { FakeSecureStore } from './fake_secure_store';

/** The local database as the session sees it: counts its wipes, which can be held or made to fail. */
export class FakeLocalDatabase implements LocalDatabase {
  /**
   * Counts attempts that have passed the gate, including those that then fail.
   */
  clears = 0;
  recreations = 0;
  /**
   * Stays in force until the test resets it, so each clear fails while it is set.
   * `recreateFailure` is separate, which lets a test make clearing fail and recreating work.
   */
  failure: Error | undefined;
  recreateFailure: Error | undefined;
  /** When set, each wipe waits for it. */
  gate: Promise<void> | undefined;
  /** When set, each wipe that succeeds here wipes this real database too. */
  inner: LocalDatabase | undefined;

  async clear(): Promise<void> {
    // While the gate is closed the count has not risen yet, so a test can tell a held wipe from
    // one that went on. A failure is thrown before `inner` is reached, which leaves the real
    // database untouched.
    if (this.gate) await this.gate;
    this.clears++;
    if (this.failure) throw this.failure;
    await this.inner?.clear();
  }

  /**
   * Does not wait for the gate; otherwise it goes the same way as `clear`: count, fail if told to,
   * then pass on to the real database.
   */
  async recreate(): Promise<void> {
    this.recreations++;
    if (this.recreateFailure) throw this.recreateFailure;
    await this.inner?.recreate();
  }
}

/** The app's whole road to the cloud, wired as the service container wires it, over `cloud`. */
export interface AccountStack {
  readonly cloud: CloudServer;
  readonly config: AppConfigValues;
  readonly secureStore: FakeSecureStore;
  readonly tokenStorage: SecureTokenStorage;
  readonly tokenInterceptor: TokenInterceptor;
  readonly http: HttpClient;
  readonly api: HttpApiClient;
  readonly auth: AuthRepository;
  readonly promotions: PromotionsRepository;
  readonly analytics: FakeAnalyticsClient;
  readonly crashReports: FakeCrashReportingClient;
  readonly database: FakeLocalDatabase;
}

/** Builds the stack; `secureStore` may carry a token from an earlier run. */
export async function accountStack(
  cloud: CloudServer,
  options: { secureStore?: FakeSecureStore; apiBaseUrl?: string; receiveTimeoutMs?: number } = {},
): Promise<AccountStack> {
  // The overrides come after the defaults and win over them. `apiBaseUrl` can point the client
  // somewhere other than `cloud`, and a short receive timeout lets a test of slow replies end
  // sooner than the usual 2000 ms.
  const config: AppConfigValues = {
    ...defaultAppConfig,
    apiBaseUrl: options.apiBaseUrl ?? cloud.url,
    oauthClientId: cloud.state.clientId,
    relayHost: '127.0.0.1',
    relayPort: 0,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: options.receiveTimeoutMs ?? 2000,
  };
  const transport = new NodeHttpTransport();
  // Passing the store of an earlier stack acts like a restart of the app: the new objects share
  // nothing in memory with the old ones but find the same stored token.
  const secureStore = options.secureStore ?? new FakeSecureStore();
  const tokenStorage = new SecureTokenStorage(new SecureStorage(secureStore));
  // It gets the bare transport, not the HTTP client, because the client is created afterwards with
  // this interceptor in its list.
  const tokenInterceptor = new TokenInterceptor(tokenStorage, config, transport);
  const { storage } = await memoryPreferences();
  const language = new LanguageInterceptor(new SettingsRepository(storage));
  const http = createHttpClient({
    transport,
    connectTimeoutMs: config.connectTimeoutMs,
    receiveTimeoutMs: config.receiveTimeoutMs,
    storedToken: tokenStorage,
    interceptors: [language, tokenInterceptor],
  });
  const api = new HttpApiClient(http, config.apiBaseUrl);
  const analytics = new FakeAnalyticsClient();
  const crashReports = new FakeCrashReportingClient();
  const database = new FakeLocalDatabase();
  // Receives the same interceptor and token storage as the client. Separate instances here would
  // split the sign-in state between the two.
  const auth = new AuthRepository(
    api,
    tokenStorage,
    new JwtDecoder(),
    tokenInterceptor,
    database,
    analytics,
    crashReports,
    {
      clientId: config.oauthClientId,
      newId: () => randomUUID(),
    },
  );
  return {
    cloud,
    config,
    secureStore,
    tokenStorage,
    tokenInterceptor,
    http,
    api,
    auth,
    promotions: new PromotionsRepository(api),
    analytics,
    crashReports,
    database,
  };
}

/** Waits until the promise-based work already started has run (no timers involved). */
export async function flush(): Promise<void> {
  // Promise callbacks run to the end between turns, so five turns cover work that hops through
  // setImmediate a few times. It does not wait for a network reply, which may take longer.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}
