import { Value, fieldsOf } from '../../../domain/core/value';

/** The verification mail, sent again. */
export class ResendVerificationEvent extends Value {
  readonly tag = 'resendVerification' as const;

  constructor(readonly email: string) {
    super();
  }

  protected override get textName(): string {
    return 'ResendVerificationEvent';
  }

  protected override fields() {
    return fieldsOf(this, 'email');
  }
}
