import { Value, fieldsOf } from '../../../domain/core/value';

/** Registration of a new account; it stores no token. */
export class RegisterEventStart extends Value {
  readonly tag = 'start' as const;

  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  protected override get textName(): string {
    return `RegisterEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'email', ['password', 'secret']);
  }
}

/** The events of RegisterBloc. */
export type RegisterEvent = RegisterEventStart;

export const RegisterEvent = {
  start: (email: string, password: string): RegisterEventStart => new RegisterEventStart(email, password),
} as const;
