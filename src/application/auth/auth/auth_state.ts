import type { User } from '../../../domain/auth/user';
import { Value, type Field } from '../../../domain/core/value';

/** The account session: not known yet, signed in, or signed out. */
export abstract class AuthState extends Value {
  abstract readonly tag: 'initial' | 'authenticated' | 'unauthenticated';

  static get initial(): AuthStateInitial {
    return initial;
  }
  static authenticated(user: User): AuthStateAuthenticated {
    return new AuthStateAuthenticated(user);
  }
  static get unauthenticated(): AuthStateUnauthenticated {
    return unauthenticated;
  }

  protected get textName(): string {
    return `AuthState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

/** The stored token has not been read yet. */
export class AuthStateInitial extends AuthState {
  readonly tag = 'initial' as const;
}

export class AuthStateAuthenticated extends AuthState {
  readonly tag = 'authenticated' as const;
  constructor(readonly user: User) {
    super();
  }
  protected override fields(): readonly Field[] {
    return [['user', this.user]];
  }
}

export class AuthStateUnauthenticated extends AuthState {
  readonly tag = 'unauthenticated' as const;
}

const initial = new AuthStateInitial();
const unauthenticated = new AuthStateUnauthenticated();
