import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { ConvertUserResult } from '../../domain/auth/convert_user_result';
import type { OAuthToken } from '../../domain/auth/oauth_token';
import { User } from '../../domain/auth/user';
import { left, right, type Either, type OptionalFailure } from '../../domain/core/either';
import type { HttpFailure } from '../../domain/core/http_failure';
import { errorKind } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { SerialQueue } from '../../domain/core/serial_queue';
import type { AnalyticsClient } from '../../platform/firebase/analytics_port';
import type { CrashReportingClient } from '../../platform/firebase/crash_reporting_port';
import { ApiClient } from '../core/api_client';
import { cloudCallNoValue } from '../core/cloud_call';
import { HttpError } from '../core/http_error';
import type { JwtDecoder } from '../core/jwt_decoder';
import { ChangePasswordRequestDto } from './change_password_request_dto';
import { ConvertUserRequestDto } from './convert_user_request_dto';
import { OAuthRequestDto, type OAuthRequestDtoPassword } from './oauth_request_dto';
import { OAuthRevokeRequestDto } from './oauth_revoke_request_dto';
import { RegisterRequestDto } from './register_request_dto';
import { ResendVerificationRequestDto } from './resend_verification_request_dto';
import { ResetPasswordRequestDto } from './reset_password_request_dto';
import type { SecureTokenStorage } from './secure_token_storage';
import type { TokenInterceptor } from './token_interceptor';

/** The local database as the session sees it: wiped whenever nobody is signed in. */
export interface LocalDatabase {
  /** Deletes every row. */
  clear(): Promise<void>;
  /** Removes the database file and makes it anew, empty: when the rows cannot be deleted. */
  recreate(): Promise<void>;
}

/** Tries of the wipe before the database file is made anew. */
const wipeAttempts = 3;

/**
 * Work that must run while the request can still be authorised, before the token is revoked and
 * cleared (the push-token deletion, say): at sign-out and at a completed conversion. Not at
 * account deletion, where the cloud removes the account with everything registered to it, nor at
 * a refused refresh, where no request can be authorised any more. Its failure does not stop the
 * sign-out.
 */
export type SignOutStep = () => Promise<void>;

/** What the session needs besides its collaborators. */
export interface AuthRepositoryOptions {
  /** The app's OAuth client identifier, a setting of the build. */
  readonly clientId: string;
  /** A new random version-4 UUID in its usual text form. */
  readonly newId: () => string;
}

/** The REST operations the session uses. */
export type AuthApi = Pick<
  ApiClient,
  | 'token'
  | 'revoke'
  | 'createTemporaryUser'
  | 'register'
  | 'deleteUser'
  | 'convertUser'
  | 'resendVerification'
  | 'resetPassword'
  | 'changePassword'
>;

// What a log line may say of an error: the HTTP client's kind, status and path, else the kind of error.
function describe(error: unknown): string {
  return HttpError.is(error) ? error.describe() : errorKind(error);
}

/**
 * The account session: turns every value of the token store into the signed-in user, and signs in,
 * makes temporary accounts, signs out and runs the account operations.
 *
 * Token values are handled one after the other; at none the local database is wiped before
 * none is published, so a quick sign-in never loses its fresh rows to the previous wipe.
 */
export class AuthRepository {
  private readonly logger = Logger.get('AuthRepository');
  private readonly users = new ReplaySubject<User | undefined>(1);
  private readonly tokenSubscription: Subscription;
  private readonly signOutSteps = new Set<SignOutStep>();
  private readonly updates = new SerialQueue();
  /** A wipe that failed even with a new file: the next user waits for a wipe that succeeds. */
  private wipePending = false;

  constructor(
    private readonly api: AuthApi,
    private readonly tokenStorage: SecureTokenStorage,
    private readonly jwtDecoder: JwtDecoder,
    private readonly tokenInterceptor: TokenInterceptor,
    private readonly database: LocalDatabase,
    private readonly analytics: AnalyticsClient,
    private readonly crashReports: CrashReportingClient,
    private readonly options: AuthRepositoryOptions,
  ) {
    this.tokenSubscription = tokenStorage.tokenStream.subscribe((token) => {
      this.updates
        .run(() => this.updateUser(token))
        .catch((error: unknown) => this.logger.warning(`Session update failed: ${describe(error)}`));
    });
  }

  /** The app's OAuth client identifier, for the password grant. */
  get clientId(): string {
    return this.options.clientId;
  }

  /** The signed-in user, or none; one value for every token value, replaying the latest. */
  get userStream(): Observable<User | undefined> {
    return this.users.asObservable();
  }

  /** Adds work to run at sign-out before the token is revoked; returns the way to remove it. */
  addSignOutStep(step: SignOutStep): () => void {
    this.signOutSteps.add(step);
    return () => this.signOutSteps.delete(step);
  }

  /** Sign-in with e-mail and password: the password grant with the app's client id. */
  signInWithPassword(email: string, password: string): Promise<OptionalFailure<HttpFailure>> {
    return this.oAuth(OAuthRequestDto.password(this.clientId, email, password));
  }

  /** Sign-in with a prepared password grant. */
  async oAuth(request: OAuthRequestDtoPassword): Promise<OptionalFailure<HttpFailure>> {
    return this.guard(async () => {
      const reply = await this.api.token(request);
      this.track(this.analytics.logEvent('login', { method: 'email' }));
      await this.tokenInterceptor.storeToken(reply.toToken());
    });
  }

  /** A new temporary account, signed in at once. */
  async createTemporaryUser(): Promise<OptionalFailure<HttpFailure>> {
    return this.guard(async () => {
      const reply = await this.api.createTemporaryUser();
      this.track(this.analytics.logEvent('sign_up', { method: 'temporary' }));
      await this.tokenInterceptor.storeToken(reply.toToken());
    });
  }

  /** Signs out: whatever the revocation does, the token is cleared afterwards. */
  async logout(): Promise<void> {
    await this.runSignOutSteps();
    try {
      const token = await this.tokenStorage.read();
      if (token) {
        const failure = await this.revokeToken(token.refreshToken ?? '');
        if (failure) this.logger.fine(`Revocation failed: ${failure}`);
      }
    } catch (error) {
      this.logger.warning(`Error during logout: ${describe(error)}`);
    }
    await this.tokenInterceptor.storeToken(undefined);
  }

  async revokeToken(refreshToken: string): Promise<OptionalFailure<HttpFailure>> {
    return this.guard(() => this.api.revoke(new OAuthRevokeRequestDto({ refreshToken })));
  }

  async register(email: string, password: string): Promise<OptionalFailure<HttpFailure>> {
    return this.guard(async () => {
      await this.api.register(new RegisterRequestDto({ email, password }));
      this.track(this.analytics.logEvent('sign_up', { method: 'email' }));
    });
  }

  async resetPassword(email: string): Promise<OptionalFailure<HttpFailure>> {
    return this.guard(() => this.api.resetPassword(new ResetPasswordRequestDto({ email })));
  }

  async resendVerification(email: string): Promise<OptionalFailure<HttpFailure>> {
    return this.guard(() => this.api.resendVerification(new ResendVerificationRequestDto({ email })));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<OptionalFailure<HttpFailure>> {
    return this.guard(() =>
      this.api.changePassword(new ChangePasswordRequestDto({ currentPassword, newPassword })),
    );
  }

  /**
   * Without a password: is the address free (emailAvailable) or taken (emailUsed)? With one:
   * 201 converts the account and ends the temporary session (convertSuccess).
   */
  async convertUser(
    email: string,
    password: string | undefined,
  ): Promise<Either<HttpFailure, ConvertUserResult>> {
    try {
      const reply = await this.api.convertUser(new ConvertUserRequestDto({ email, password }));
      this.track(this.analytics.logEvent('sign_up', { method: 'convert' }));
      if (reply.status === 201) {
        // The converted account lives on: what it registered goes while the token still works.
        await this.runSignOutSteps();
        await this.tokenInterceptor.storeToken(undefined);
        return right(ConvertUserResult.convertSuccess);
      }
      return right(ConvertUserResult.emailAvailable(email));
    } catch (error) {
      if (!HttpError.is(error)) throw error;
      if (error.response?.status === 409) return right(ConvertUserResult.emailUsed(email));
      return left(ApiClient.mapError(error));
    }
  }

  /**
   * Deletes the account and signs out. A deletion the cloud did not carry out is reported as its
   * failure, and the session stays, so that the user can try again. The sign-out steps do not
   * run: the cloud removed the account and what it had registered.
   */
  async delete(): Promise<OptionalFailure<HttpFailure>> {
    try {
      await this.api.deleteUser();
    } catch (error) {
      if (!HttpError.is(error)) throw error;
      this.logger.warning(`Error during delete account: ${describe(error)}`);
      return ApiClient.mapError(error);
    }
    try {
      await this.analytics.logEvent('delete_user');
    } catch (error) {
      this.logger.warning(`Analytics failed: ${describe(error)}`);
    }
    await this.tokenInterceptor.storeToken(undefined);
    return undefined;
  }

  async dispose(): Promise<void> {
    this.tokenSubscription.unsubscribe();
    this.users.complete();
    await this.tokenStorage.close();
  }

  /**
   * Deletes every row, trying again when that fails; when it keeps failing, removes the database
   * file and makes it anew. Tells whether the database is empty now.
   */
  private async wipe(): Promise<boolean> {
    for (let attempt = 1; attempt <= wipeAttempts; attempt++) {
      try {
        await this.database.clear();
        return true;
      } catch (error) {
        this.logger.warning(`Clearing the local database failed (attempt ${attempt}): ${describe(error)}`);
      }
    }
    try {
      await this.database.recreate();
      this.logger.info('The local database was made anew');
      return true;
    } catch (error) {
      this.logger.severe(`The local database could not be wiped: ${describe(error)}`);
      return false;
    }
  }

  // Each step's failure is logged and the sign-out goes on.
  private async runSignOutSteps(): Promise<void> {
    for (const step of [...this.signOutSteps]) {
      try {
        await step();
      } catch (error) {
        this.logger.warning(`Sign-out step failed: ${describe(error)}`);
      }
    }
  }

  private async updateUser(token: OAuthToken | undefined): Promise<void> {
    if (!token) {
      const id = this.options.newId();
      this.track(this.analytics.setUserId(id));
      this.track(this.crashReports.setUserIdentifier(id));
      this.wipePending = !(await this.wipe());
      this.users.next(undefined);
      return;
    }
    // The previous user's rows never reach the next account: no user while they may remain.
    if (this.wipePending) {
      this.wipePending = !(await this.wipe());
      if (this.wipePending) {
        this.logger.warning('Signing out: the previous account’s data could not be wiped');
        await this.tokenStorage.replace(token, undefined);
        return;
      }
    }
    let user: User;
    let sub: string | undefined;
    try {
      const claims = this.jwtDecoder.decode(token.accessToken);
      const subClaim = claims.get('sub');
      const email = claims.get('email');
      if (
        (subClaim !== undefined && typeof subClaim !== 'string') ||
        (email !== undefined && typeof email !== 'string')
      ) {
        throw new Error('Claims of another type');
      }
      sub = subClaim;
      user = email === undefined ? User.temporary : User.registered(email);
    } catch {
      // A token whose claims cannot be read counts as none: cleared, so the session ends signed
      // out instead of waiting for ever.
      this.logger.warning('Stored token cannot be decoded, signing out');
      try {
        await this.tokenStorage.replace(token, undefined);
      } catch (error) {
        this.logger.warning(`Clearing the token failed: ${describe(error)}`);
        await this.updateUser(undefined);
      }
      return;
    }
    if (sub !== undefined) {
      this.track(this.analytics.setUserId(sub));
      this.track(this.crashReports.setUserIdentifier(sub));
    }
    this.users.next(user);
  }

  /** One cloud call and the steps after it: a client error becomes its failure, others pass. */
  private guard(block: () => Promise<unknown>): Promise<OptionalFailure<HttpFailure>> {
    return cloudCallNoValue(block);
  }

  // Analytics and crash-report calls are not awaited; their failures are only logged.
  private track(call: Promise<void>): void {
    call.catch((error: unknown) => this.logger.fine(`Analytics call failed: ${describe(error)}`));
  }
}
