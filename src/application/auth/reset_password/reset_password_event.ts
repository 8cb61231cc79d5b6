import { Value, fieldsOf } from '../../../domain/core/value';

/** The password-reset mail. */
export class ResetPasswordEvent extends Value {
  readonly tag = 'resetPassword' as const;

  constructor(readonly email: string) {
    super();
  }

  protected override get textName(): string {
    return 'ResetPasswordEvent';
  }

  protected override fields() {
    return fieldsOf(this, 'email');
  }
}
