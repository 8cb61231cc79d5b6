import { firstValueFrom, ReplaySubject, type Observable } from 'rxjs';
import { errorKind } from '../../domain/core/error_summary';
import { parseStrictInteger } from '../../domain/core/form_validators';
import { Logger } from '../../domain/core/logger';
import { SerialQueue } from '../../domain/core/serial_queue';
import { StateError } from '../../domain/core/value';
import { OAuthToken } from '../../domain/auth/oauth_token';
import { UnreadableSecureValueError } from '../../platform/secure_store/secure_store_port';
import type { SecureStorage } from '../core/secure_storage';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const expirationKey = 'token_expiration';

/** How the start-up read waits before it tries the store again. */
export interface SecureTokenStorageOptions {
  /** Waits `ms` milliseconds; a timer unless a test gives its own. */
  readonly wait?: (ms: number) => Promise<void>;
}

/** The wait before try `attempt` + 1 of the start-up read: 0.25 s, doubling up to 8 s. */
function retryDelayMs(attempt: number): number {
  return Math.min(250 * 2 ** (attempt - 1), 8000);
}

/** Stored content that is there but cannot be read; trying again gives the same. */
class UnreadableTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableTokenError';
  }
}

function unreadable(error: unknown): boolean {
  return error instanceof UnreadableTokenError || error instanceof UnreadableSecureValueError;
}

/**
 * Keeps the account's token in the secure store and publishes it, or none, on a replaying stream
 * that holds no value until the stored token has been read at start-up.
 *
 * Writes and deletes run one after the other, each publishing only after all its keys are stored,
 * so the stream always ends on the last change made.
 */
export class SecureTokenStorage {
  private readonly logger = Logger.get('SecureTokenStorage');
  private readonly subject = new ReplaySubject<OAuthToken | undefined>(1);
  private latest: { token: OAuthToken | undefined } | undefined;
  private readonly queue = new SerialQueue();

  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly storage: SecureStorage,
    options: SecureTokenStorageOptions = {},
  ) {
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    // The start-up read goes first, so no write is overtaken by the token it replaces.
    void this.queue.run(async () => this.publish(await this.startUpRead()));
  }

  /** The latest token or none; listeners first receive the latest value. */
  get tokenStream(): Observable<OAuthToken | undefined> {
    return this.subject.asObservable();
  }

  /** The latest token, waiting for the start-up read when it has not finished. */
  read(): Promise<OAuthToken | undefined> {
    if (this.latest) return Promise.resolve(this.latest.token);
    return firstValueFrom(this.subject);
  }

  /** The latest token, at once; fails while there is none. */
  get tokenValue(): OAuthToken {
    const token = this.latest?.token;
    if (!token) throw new StateError('No token stored');
    return token;
  }

  write(token: OAuthToken): Promise<void> {
    return this.queue.run(async () => {
      await this.store(token);
      this.publish(token);
    });
  }

  delete(): Promise<void> {
    return this.queue.run(async () => {
      await this.remove();
      this.publish(undefined);
    });
  }

  /**
   * Stores `next` (a token, or none to clear it) only while `expected` is still the current token,
   * and tells whether it did. A refresh that ends after a sign-out or another sign-in must not
   * replace what came in between.
   */
  replace(expected: OAuthToken, next: OAuthToken | undefined): Promise<boolean> {
    return this.queue.run(async () => {
      if (this.latest?.token !== expected) return false;
      if (next) await this.store(next);
      else await this.remove();
      this.publish(next);
      return true;
    });
  }

  close(): Promise<void> {
    this.subject.complete();
    return Promise.resolve();
  }

  private async store(token: OAuthToken): Promise<void> {
    await this.storage.write(accessTokenKey, token.accessToken);
    if (token.refreshToken === undefined) await this.storage.delete(refreshTokenKey);
    else await this.storage.write(refreshTokenKey, token.refreshToken);
    await this.storage.write(expirationKey, String(token.expiresIn));
  }

  private async remove(): Promise<void> {
    await this.storage.delete(accessTokenKey);
    await this.storage.delete(refreshTokenKey);
    await this.storage.delete(expirationKey);
  }

  /**
   * The stored token, or none. Only stored content that cannot be read counts as none: its keys
   * are removed so that the next start does not meet it again. A platform failure (a keystore
   * that is busy or still locked) is no answer about the token: it is reported and the read tried
   * again, with growing waits, for as long as it takes; the stream has no value meanwhile, so the
   * session stays where it was at start instead of signing out and wiping the user's data.
   */
  private async startUpRead(): Promise<OAuthToken | undefined> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.readStored();
      } catch (error) {
        // Store errors may quote what they failed on; only the kind of error reaches the log.
        if (unreadable(error)) return this.dropUnreadable(error);
        this.logger.warning(`Stored token not read (attempt ${attempt}), trying again: ${errorKind(error)}`);
        await this.wait(retryDelayMs(attempt));
      }
    }
  }

  private async readStored(): Promise<OAuthToken | undefined> {
    const accessToken = await this.storage.read(accessTokenKey);
    if (accessToken === undefined) return undefined;
    const refreshToken = await this.storage.read(refreshTokenKey);
    const expiration = await this.storage.read(expirationKey);
    const expiresAt = expiration === undefined ? undefined : parseStrictInteger(expiration.trim());
    if (expiresAt === undefined) throw new UnreadableTokenError('The stored token has no readable lifetime');
    return new OAuthToken({ accessToken, expiresIn: expiresAt, refreshToken });
  }

  private async dropUnreadable(error: unknown): Promise<undefined> {
    this.logger.warning(`Stored token unreadable, signing out: ${errorKind(error)}`);
    try {
      await this.remove();
    } catch (removeError) {
      this.logger.warning(`Could not remove the unreadable token: ${errorKind(removeError)}`);
    }
    return undefined;
  }

  private publish(token: OAuthToken | undefined): void {
    this.latest = { token };
    this.subject.next(token);
  }
}
