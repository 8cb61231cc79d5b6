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

  protected get textName(): string {
    return 'RegisterRequestDto';
  }

  protected fields() {
    return fieldsOf(this, 'email', ['password', 'secret']);
  }
}
