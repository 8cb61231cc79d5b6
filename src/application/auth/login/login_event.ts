import { Value, fieldsOf } from '../../../domain/core/value';

/** Sign-in with e-mail and password. */
export class LoginEventEmail extends Value {
  readonly tag = 'loginWithEmail' as const;

  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  protected override get textName(): string {
    return `LoginEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'email', ['password', 'secret']);
  }
}

/** The events of LoginBloc. */
export type LoginEvent = LoginEventEmail;

export const LoginEvent = {
  loginWithEmail: (email: string, password: string): LoginEventEmail => new LoginEventEmail(email, password),
} as const;
