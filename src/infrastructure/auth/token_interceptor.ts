import { AxiosHeaders } from 'axios';
import type { Subscription } from 'rxjs';
import type { OAuthToken } from '../../domain/auth/oauth_token';
import { isRecord } from '../../domain/core/guards';
import { Logger } from '../../domain/core/logger';
import { SerialQueue } from '../../domain/core/serial_queue';
import type { HttpTransport } from '../../platform/http/http_transport';
import type { AppConfigValues } from '../core/app_config';
import {
  createHttpClient,
  jsonContentType,
  type HttpClient,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from '../core/http_client';
import { HttpError, HttpErrorKind } from '../core/http_error';
import { OAuthRequestDto } from './oauth_request_dto';
import { OAuthResponseDto } from './oauth_response_dto';
import type { SecureTokenStorage } from './secure_token_storage';

/** Error names with which the cloud refuses a refresh; the token is cleared then. */
const refusalNames: ReadonlySet<string> = new Set(['USER_NOT_FOUND', 'TOKEN_REVOKED', 'INVALID_CREDENTIALS']);

/** The cloud refused the refresh token: the session is over. */
export class RefreshRefusedError extends Error {
  constructor(readonly refusal: string) {
    super(`Token refresh refused: ${refusal}`);
    this.name = 'RefreshRefusedError';
  }
}

/** Where the interceptor stands with the stored token. */
export type TokenStatus = 'pending' | 'authenticated' | 'unauthenticated';

/** What the interceptor needs of the build's settings. */
export type TokenInterceptorConfig = Pick<
  AppConfigValues,
  'apiBaseUrl' | 'oauthClientId' | 'connectTimeoutMs' | 'receiveTimeoutMs'
>;

function errorName(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const name = body.name;
  return typeof name === 'string' ? name : undefined;
}

function headerText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value.join(', ') : String(value);
}

/**
 * Puts the stored token on every request of the shared HTTP client and renews it when the cloud
 * answers 401 "JWT_EXPIRED": one refresh-token grant, the token stored, and the refused call
 * repeated once with the new token on a client of its own (same transport and time-outs, no
 * interceptors, so it is never refreshed again). A refresh the cloud refuses ("USER_NOT_FOUND",
 * "TOKEN_REVOKED", "INVALID_CREDENTIALS") clears the token, which signs the user out.
 *
 * Error replies are handled one at a time. A call refused with 401 whose token has since been
 * replaced is repeated once with the current token, without a refresh of its own and whatever the
 * refusal names, so calls refused together cause one refresh between them and calls in flight
 * during a refresh are not lost.
 *
 * Plugged into the shared client as `createHttpClient({ …, storedToken: tokenStorage,
 * interceptors: [languageInterceptor, tokenInterceptor] })`.
 */
export class TokenInterceptor implements HttpInterceptor {
  private readonly logger = Logger.get('TokenInterceptor');
  private refreshClient: HttpClient | undefined;
  private readonly subscription: Subscription;
  private readonly ready: Promise<void>;
  private current: OAuthToken | undefined;
  private tokenStatus: TokenStatus = 'pending';
  private readonly errors = new SerialQueue();

  /** @param transport the platform's sender, or the way to get it when the first refresh needs it. */
  constructor(
    private readonly tokenStorage: SecureTokenStorage,
    private readonly config: TokenInterceptorConfig,
    private readonly transport: HttpTransport | (() => HttpTransport),
  ) {
    let markReady: () => void = () => undefined;
    this.ready = new Promise((resolve) => (markReady = resolve));
    // The token store publishes every change, whoever made it (sign-in, refresh, relay path).
    this.subscription = tokenStorage.tokenStream.subscribe((token) => {
      this.current = token;
      this.tokenStatus = token ? 'authenticated' : 'unauthenticated';
      markReady();
    });
  }

  /** The client of the refresh and its repetition, made when the first refresh needs it. */
  private get client(): HttpClient {
    this.refreshClient ??= createHttpClient({
      transport: typeof this.transport === 'function' ? this.transport() : this.transport,
      connectTimeoutMs: this.config.connectTimeoutMs,
      receiveTimeoutMs: this.config.receiveTimeoutMs,
    });
    return this.refreshClient;
  }

  get status(): TokenStatus {
    return this.tokenStatus;
  }

  /** Stores the token, or clears it with none; the token store publishes the change. */
  async storeToken(token: OAuthToken | undefined): Promise<void> {
    if (token) await this.tokenStorage.write(token);
    else await this.tokenStorage.delete();
  }

  /**
   * Stores `next` (or clears the token with none) only while `expected` is still the stored token,
   * and tells whether it did: a refresh made elsewhere that ends after a sign-out must not sign
   * the user back in.
   */
  replaceToken(expected: OAuthToken, next: OAuthToken | undefined): Promise<boolean> {
    return this.tokenStorage.replace(expected, next);
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    await this.ready;
    const token = this.current;
    if (token) {
      request.headers = AxiosHeaders.from(request.headers);
      request.headers.set('Authorization', token.authorization);
    }
    return request;
  }

  onError(error: HttpError): Promise<HttpResponse> {
    return this.errors.run(() => this.handleError(error));
  }

  /** Stops following the token store; the interceptor lives as long as the app otherwise. */
  dispose(): void {
    this.subscription.unsubscribe();
  }

  private async handleError(error: HttpError): Promise<HttpResponse> {
    const reply = error.response;
    const current = this.current;
    const config = error.config;
    if (!reply || !config || !current || error.cause instanceof RefreshRefusedError || reply.status !== 401) {
      throw error;
    }
    const sentWith = headerText(AxiosHeaders.from(config.headers).get('Authorization'));
    // Sent with a token that a refresh has replaced since: the cloud refuses the old token as
    // expired or as no longer valid, whichever name it gives, and the current one is the answer.
    if (sentWith !== undefined && sentWith !== current.authorization) return this.repeat(config, current);
    if (errorName(reply.data) !== 'JWT_EXPIRED') throw error;
    return this.repeat(config, await this.refresh(current, error));
  }

  private async refresh(current: OAuthToken, refused: HttpError): Promise<OAuthToken> {
    this.logger.fine('Access token expired, refreshing');
    let next: OAuthToken;
    try {
      next = await this.refreshToken(current);
    } catch (error) {
      if (error instanceof RefreshRefusedError) {
        this.logger.warning(`Refresh refused (${error.refusal}), signing out`);
        await this.tokenStorage.replace(current, undefined);
        throw new HttpError(HttpErrorKind.other, refused.config, refused.response, error);
      }
      if (HttpError.is(error)) throw error;
      throw new HttpError(HttpErrorKind.other, refused.config, undefined, error);
    }
    // Stored only while the refreshed token is still the current one: a sign-out (or another
    // sign-in) while the refresh ran wins, and the refused call fails as it was.
    if (!(await this.tokenStorage.replace(current, next))) {
      this.logger.fine('Token changed during the refresh; its result is dropped');
      throw refused;
    }
    return next;
  }

  private async refreshToken(token: OAuthToken): Promise<OAuthToken> {
    if (token.refreshToken === undefined) throw new Error('The token has no refresh token');
    const body = OAuthRequestDto.refreshToken(this.config.oauthClientId, token.refreshToken).toJson();
    let reply: HttpResponse;
    try {
      reply = await this.client.post('/oauth2/token', body, {
        baseURL: this.config.apiBaseUrl,
        headers: { 'Content-Type': jsonContentType },
      });
    } catch (error) {
      const failed = HttpError.is(error) ? error.response : undefined;
      if (!failed || failed.status !== 401) throw error;
      const contentType = headerText(failed.headers['content-type']);
      if (contentType === undefined || !contentType.includes('application/json')) {
        throw new Error(`Invalid Content-Type: ${contentType ?? 'null'}`);
      }
      const name = errorName(failed.data);
      if (name !== undefined && refusalNames.has(name)) throw new RefreshRefusedError(name);
      throw error;
    }
    return OAuthResponseDto.fromJson(reply.data).toToken();
  }

  private async repeat(config: HttpRequest, token: OAuthToken): Promise<HttpResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', token.authorization);
    return this.client.request({
      baseURL: config.baseURL,
      url: config.url,
      method: config.method,
      params: config.params as unknown,
      data: config.data as unknown,
      headers,
      responseType: config.responseType,
    });
  }
}
