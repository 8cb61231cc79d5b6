import { Value, fieldsOf } from '../../domain/core/value';

/** Body of POST "/password/reset": the address that gets the reset mail. */
export class ResetPasswordRequestDto extends Value {
  constructor(readonly email: string) {
    super();
  }

  toJson(): { email: string } {
    return { email: this.email };
  }

  protected override get textName(): string {
    return 'ResetPasswordRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'email');
  }
}
