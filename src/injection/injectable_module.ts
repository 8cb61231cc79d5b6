import { SecureTokenStorage } from '../infrastructure/auth/secure_token_storage';
import { TokenInterceptor } from '../infrastructure/auth/token_interceptor';
import { createHttpClient, type HttpClient } from '../infrastructure/core/http_client';
import { LanguageInterceptor } from '../infrastructure/core/language_interceptor';
import { LazyAppDb } from '../database/lazy_app_db';
import { AppState } from '../domain/app_state/app_state';
import { loadAppDbModule } from './app_db_loader';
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

  /**
   * The database: making it touches no file and loads none of its code; the first statement loads
   * the code (a chunk of its own in the browser build) and opens the file.
   */
  get database(): LazyAppDb {
    const port = this.adapters.sqlite();
    const whenReady = () => this.locator.get(AppState).whenReady();
    return new LazyAppDb(async () => (await loadAppDbModule(whenReady))(port), port.startsEmpty === true);
  }

  /** The analytics route observer over the container's analytics client. */
  get firebaseAnalyticsObserver(): FirebaseAnalyticsObserver {
    return new FirebaseAnalyticsObserver(this.locator.get(AnalyticsClientToken));
  }
}
