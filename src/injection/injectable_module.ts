import { SecureTokenStorage } from '../infrastructure/auth/secure_token_storage';
import { TokenInterceptor } from '../infrastructure/auth/token_interceptor';
import { createHttpClient, type HttpClient } from '../infrastructure/core/http_client';
import { LanguageInterceptor } from '../infrastructure/core/language_interceptor';
import { DatabaseConnection } from '../database/database_connection';
import { FirebaseAnalyticsObserver } from '../platform/firebase/firebase_analytics_observer';
import type { ServiceLocator } from './get_it';
import type { PlatformAdapters } from './platform_adapters';
import { AnalyticsClientToken, HttpTransportToken } from './tokens';

/** The objects that need configuration; each getter makes a new one, and the container asks once. */
export class InjectableModule {
  constructor(
    private readonly adapters: PlatformAdapters,
    private readonly locator: ServiceLocator,
  ) {}

  /** The shared HTTP client: the API's time-outs, the language header, then the bearer token. */
  get dio(): HttpClient {
    const { config } = this.adapters;
    return createHttpClient({
      transport: this.locator.get(HttpTransportToken),
      connectTimeoutMs: config.connectTimeoutMs,
      receiveTimeoutMs: config.receiveTimeoutMs,
      storedToken: this.locator.get(SecureTokenStorage),
      interceptors: [this.locator.get(LanguageInterceptor), this.locator.get(TokenInterceptor)],
    });
  }

  /** The lazily opened database connection. */
  get database(): DatabaseConnection {
    return new DatabaseConnection(this.adapters.sqlite());
  }

  /** The analytics route observer over the container's analytics client. */
  get firebaseAnalyticsObserver(): FirebaseAnalyticsObserver {
    return new FirebaseAnalyticsObserver(this.locator.get(AnalyticsClientToken));
  }
}
