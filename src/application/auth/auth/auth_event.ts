import type { User } from '../../../domain/auth/user';
import { Value, fieldsOf } from '../../../domain/core/value';

/** The user asked to sign out. */
export class AuthEventLogout extends Value {
  readonly tag = 'logout' as const;
  protected get textName(): string {
    return `AuthEvent.${this.tag}`;
  }
  protected fields() {
    return fieldsOf(this);
  }
}

/** The signed-in user changed, or none is signed in. */
export class AuthEventUpdate extends Value {
  readonly tag = 'update' as const;
  constructor(readonly user: User | undefined) {
    super();
  }
  protected get textName(): string {
    return `AuthEvent.${this.tag}`;
  }
  protected fields() {
    return fieldsOf(this, 'user');
  }
}

/** Events of the account session. */
export type AuthEvent = AuthEventLogout | AuthEventUpdate;

export const AuthEvent = {
  logout: new AuthEventLogout(),
  update: (user: User | undefined): AuthEventUpdate => new AuthEventUpdate(user),
} as const;
