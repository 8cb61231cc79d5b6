import type { User } from '../../../domain/auth/user';
import { Value, type Field } from '../../../domain/core/value';

/** Events of the account session. */
export abstract class AuthEvent extends Value {
  abstract readonly tag: 'logout' | 'update';

  static get logout(): AuthEventLogout {
    return logout;
  }

  static update(user: User | undefined): AuthEventUpdate {
    return new AuthEventUpdate(user);
  }

  protected get textName(): string {
    return `AuthEvent.${this.tag}`;
  }
}

/** The user asked to sign out. */
export class AuthEventLogout extends AuthEvent {
  readonly tag = 'logout' as const;
  protected fields(): readonly Field[] {
    return [];
  }
}

/** The signed-in user changed, or none is signed in. */
export class AuthEventUpdate extends AuthEvent {
  readonly tag = 'update' as const;
  constructor(readonly user: User | undefined) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['user', this.user]];
  }
}

const logout = new AuthEventLogout();
