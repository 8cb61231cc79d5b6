import type { User } from '../../../domain/auth/user';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';

abstract class AuthEventCase extends Value {
  abstract readonly tag: AuthEvent['tag'];

  protected override get textName(): string {
    return `AuthEvent.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** The user asked to sign out. */
export class AuthEventLogout extends AuthEventCase {
  readonly tag = 'logout' as const;
}

/** The signed-in user changed, or none is signed in. */
export class AuthEventUpdate extends AuthEventCase {
  readonly tag = 'update' as const;
  constructor(readonly user: User | undefined) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'user');
  }
}

/** Events of the account session. */
export type AuthEvent = AuthEventLogout | AuthEventUpdate;

export const AuthEvent = {
  logout: new AuthEventLogout(),
  update: (user: User | undefined): AuthEventUpdate => new AuthEventUpdate(user),
} as const;
