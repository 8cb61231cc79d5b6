import { Value, fieldsOf } from '../../domain/core/value';

/** Body of POST "/users/resend-verification": the address that gets the verification mail again. */
export class ResendVerificationRequestDto extends Value {
  constructor(readonly email: string) {
    super();
  }

  toJson(): { email: string } {
    return { email: this.email };
  }

  protected override get textName(): string {
    return 'ResendVerificationRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'email');
  }
}
