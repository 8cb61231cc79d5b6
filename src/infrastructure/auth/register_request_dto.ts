import { Value, fieldsOf } from '../../domain/core/value';

/** Body of POST "/users": a new registered account. */
export class RegisterRequestDto extends Value {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  toJson(): { email: string; password: string } {
    return { email: this.email, password: this.password };
  }

  protected override get textName(): string {
    return 'RegisterRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'email', ['password', 'secret']);
  }
}
