import { Value, fieldsOf } from '../../../domain/core/value';

/** The verification mail, sent again. */
export class ResendVerificationEvent extends Value {
  readonly tag = 'resendVerification' as const;

  constructor(readonly email: string) {
    super();
  }

  protected get textName(): string {
    return 'ResendVerificationEvent';
  }

  protected fields() {
    return fieldsOf(this, 'email');
  }
}
