import type { User } from '../../../domain/auth/user';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';

abstract class AuthStateCase extends Value {
  abstract readonly tag: 'initial' | 'authenticated' | 'unauthenticated';

  protected override get textName(): string {
    return `AuthState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** The stored token has not been read yet. */
export class AuthStateInitial extends AuthStateCase {
  readonly tag = 'initial' as const;
}

export class AuthStateAuthenticated extends AuthStateCase {
  readonly tag = 'authenticated' as const;
  constructor(readonly user: User) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'user');
  }
}

export class AuthStateUnauthenticated extends AuthStateCase {
  readonly tag = 'unauthenticated' as const;
}

/** The account session: not known yet, signed in, or signed out. */
export type AuthState = AuthStateInitial | AuthStateAuthenticated | AuthStateUnauthenticated;

export const AuthState = {
  initial: new AuthStateInitial(),
  authenticated: (user: User): AuthStateAuthenticated => new AuthStateAuthenticated(user),
  unauthenticated: new AuthStateUnauthenticated(),
} as const;
