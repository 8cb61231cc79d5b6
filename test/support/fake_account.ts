// The account operations as the sign-in and account screens' machines call them, answered as a test says.
import { User } from '../../src/domain/auth/user';
import { ConvertUserResult } from '../../src/domain/auth/convert_user_result';
import { left, right, type Either, type OptionalFailure } from '../../src/domain/core/either';
import type { HttpFailure } from '../../src/domain/core/http_failure';
import type { FakeSession } from './screen_harness';

/** One call the screens' machines made, with what it carried. */
export type AccountCall =
  | { readonly op: 'login'; readonly email: string; readonly password: string }
  | { readonly op: 'register'; readonly email: string; readonly password: string }
  | { readonly op: 'temporary' }
  | { readonly op: 'convert'; readonly email: string; readonly password: string | undefined }
  | { readonly op: 'changePassword'; readonly currentPassword: string; readonly newPassword: string }
  | { readonly op: 'resetPassword'; readonly email: string }
  | { readonly op: 'resendVerification'; readonly email: string }
  | { readonly op: 'delete' };

/** What a conversion answers: a failure, or the cloud's answer. */
export type ConvertAnswer = HttpFailure | 'emailUsed' | 'emailAvailable' | 'converted';

/**
 * Answers every account operation with success unless told otherwise; a success that signs in or
 * out does so on the session, as the account repository would.
 */
export class FakeAccount {
  readonly calls: AccountCall[] = [];
  /** The failure the next call of an operation ends in (taken once). */
  readonly failures = new Map<AccountCall['op'], HttpFailure>();
  /** What the conversions answer, in order; 'emailAvailable' when none is left. */
  readonly conversions: ConvertAnswer[] = [];
  /** When set, every call waits for it, so that a test sees the loading state. */
  gate: Promise<void> | undefined;

  constructor(private readonly session?: FakeSession) {}

  private async answer(call: AccountCall, onSuccess?: () => void): Promise<OptionalFailure<HttpFailure>> {
    this.calls.push(call);
    if (this.gate) await this.gate;
    const failure = this.failures.get(call.op);
    if (failure) {
      this.failures.delete(call.op);
      return failure;
    }
    onSuccess?.();
    return undefined;
  }

  signInWithPassword(email: string, password: string): Promise<OptionalFailure<HttpFailure>> {
    return this.answer({ op: 'login', email, password }, () =>
      this.session?.userStream.next(User.registered(email)),
    );
  }

  register(email: string, password: string): Promise<OptionalFailure<HttpFailure>> {
    return this.answer({ op: 'register', email, password });
  }

  createTemporaryUser(): Promise<OptionalFailure<HttpFailure>> {
    return this.answer({ op: 'temporary' }, () => this.session?.userStream.next(User.temporary));
  }

  async convertUser(
    email: string,
    password: string | undefined,
  ): Promise<Either<HttpFailure, ConvertUserResult>> {
    this.calls.push({ op: 'convert', email, password });
    if (this.gate) await this.gate;
    const next = this.conversions.shift() ?? 'emailAvailable';
    switch (next) {
      case 'emailUsed':
        return right(ConvertUserResult.emailUsed(email));
      case 'emailAvailable':
        return right(ConvertUserResult.emailAvailable(email));
      case 'converted':
        this.session?.userStream.next(undefined);
        return right(ConvertUserResult.convertSuccess);
      default:
        return left(next);
    }
  }

  changePassword(currentPassword: string, newPassword: string): Promise<OptionalFailure<HttpFailure>> {
    return this.answer({ op: 'changePassword', currentPassword, newPassword });
  }

  resetPassword(email: string): Promise<OptionalFailure<HttpFailure>> {
    return this.answer({ op: 'resetPassword', email });
  }

  resendVerification(email: string): Promise<OptionalFailure<HttpFailure>> {
    return this.answer({ op: 'resendVerification', email });
  }

  /** A deletion the cloud refused keeps the session, as the repository does. */
  delete(): Promise<OptionalFailure<HttpFailure>> {
    return this.answer({ op: 'delete' }, () => this.session?.userStream.next(undefined));
  }
}
