import type { Observable, Subscription } from 'rxjs';
import type { User } from '../../domain/auth/user';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import type { NotificationEntity } from '../../domain/core/notification_entity';
import { HttpError } from '../core/http_error';
import { Preferences, type PreferencesStorage } from '../settings/preferences_storage';
import { FcmTokenRequestDto } from './fcm_token_request_dto';
import { SingleListenerStream } from './single_listener_stream';

/** The two push-token operations of the REST client. */
export interface FcmTokenApi {
  registerFcmToken(body: FcmTokenRequestDto): Promise<void>;
  deleteFcmToken(body: FcmTokenRequestDto): Promise<void>;
}

/** The signed-in user: a replaying stream of a user, or none when signed out. */
export interface SignedInUserSource {
  readonly userStream: Observable<User | null | undefined>;
  /** Work run at sign-out while requests still carry the user's token. */
  addSignOutStep?(step: () => Promise<void>): () => void;
}

function errorText(error: unknown): string {
  return HttpError.is(error) ? error.describe() : String(error);
}

/**
 * Keeps this phone's messaging token registered with the cloud for the signed-in user, and carries
 * app notifications to the push-messaging state machine.
 */
export class CloudMessagingRepository {
  private readonly logger = Logger.get('CloudMessagingRepository');
  private readonly notificationStream = new SingleListenerStream<NotificationEntity>();
  private readonly userSubscription: Subscription;
  private readonly removeSignOutStep: (() => void) | undefined;
  private currentToken = '';

  constructor(
    private readonly api: FcmTokenApi,
    private readonly preferences: PreferencesStorage,
    auth: SignedInUserSource,
  ) {
    // The cloud's delete goes at sign-out while the request is still authorised. Once nobody is
    // signed in, the token is gone and the cloud would refuse it: the registration is only
    // forgotten then (after account deletion and a refused refresh, the cloud's delete is skipped).
    this.removeSignOutStep = auth.addSignOutStep?.(() => this.deleteCurrentToken());
    this.userSubscription = auth.userStream.subscribe((user) => {
      const run = user === null || user === undefined ? this.forgetRegistration() : this.registerToken();
      run.catch((error: unknown) =>
        this.logger.warning(`Token update failed: ${errorSummary(error)}`, error),
      );
    });
  }

  /** App notifications, for one listener; those added before it subscribes wait for it. */
  get notifications(): Observable<NotificationEntity> {
    return this.notificationStream.stream;
  }

  /** The token the cloud last accepted for this phone; empty after a delete. */
  private get registeredToken(): string | undefined {
    return this.preferences.getString(Preferences.registeredFcmToken);
  }

  /** Takes the phone's new token: replaces a different registered one in the cloud. */
  async setToken(token: string): Promise<void> {
    this.currentToken = token;
    const registered = this.registeredToken;
    if (token === registered) return;
    if (registered !== undefined) await this.deleteToken(registered);
    this.registerToken().catch((error: unknown) =>
      this.logger.warning(`Register token failed: ${errorSummary(error)}`, error),
    );
  }

  /** Registers the current token unless it is empty or registered already. */
  async registerToken(): Promise<void> {
    const token = this.currentToken;
    if (token === '' || token === this.registeredToken) return;
    this.logger.fine('Registering token');
    try {
      await this.api.registerFcmToken(new FcmTokenRequestDto({ token }));
    } catch (error) {
      if (!HttpError.is(error)) throw error;
      this.logger.warning(`Register token error: ${errorText(error)}`);
      return;
    }
    await this.preferences.setString(Preferences.registeredFcmToken, token);
  }

  /**
   * Sign-out: deletes the current token from the cloud, unless it was deleted already, and forgets
   * the registration whatever the cloud answered, so that the next account on this phone registers.
   */
  async deleteCurrentToken(): Promise<void> {
    if (this.registeredToken === '') return;
    try {
      await this.deleteToken(this.currentToken);
    } finally {
      await this.preferences.setString(Preferences.registeredFcmToken, '');
    }
  }

  /** Forgets the registration without asking the cloud, so that the next account registers. */
  async forgetRegistration(): Promise<void> {
    if (this.registeredToken === '') return;
    this.logger.fine('Forgetting the registered token');
    await this.preferences.setString(Preferences.registeredFcmToken, '');
  }

  addNotification(notification: NotificationEntity): void {
    this.notificationStream.add(notification);
  }

  dispose(): Promise<void> {
    this.notificationStream.close();
    this.userSubscription.unsubscribe();
    this.removeSignOutStep?.();
    return Promise.resolve();
  }

  private async deleteToken(token: string | undefined): Promise<void> {
    if (token === undefined || token === '') return;
    this.logger.fine('Deleting token');
    try {
      await this.api.deleteFcmToken(new FcmTokenRequestDto({ token }));
    } catch (error) {
      if (!HttpError.is(error)) throw error;
      // On a token change the old registration stays, so the next change or start tries again.
      this.logger.warning(`Delete token error: ${errorText(error)}`);
      return;
    }
    await this.preferences.setString(Preferences.registeredFcmToken, '');
  }
}
