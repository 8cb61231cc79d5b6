import { Value, type Field } from '../../../domain/core/value';

/** Sign-in with e-mail and password. */
export abstract class LoginEvent extends Value {
  abstract readonly tag: 'loginWithEmail';

  static loginWithEmail(email: string, password: string): LoginEventEmail {
    return new LoginEventEmail(email, password);
  }

  protected get textName(): string {
    return `LoginEvent.${this.tag}`;
  }
}

export class LoginEventEmail extends LoginEvent {
  readonly tag = 'loginWithEmail' as const;

  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  protected fields(): readonly Field[] {
    return [
      ['email', this.email],
      ['password', this.password, 'secret'],
    ];
  }
}
