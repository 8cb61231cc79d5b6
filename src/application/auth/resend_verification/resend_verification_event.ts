import { Value, type Field } from '../../../domain/core/value';

/** The verification mail, sent again. */
export class ResendVerificationEvent extends Value {
  constructor(readonly email: string) {
    super();
  }

  protected get textName(): string {
    return 'ResendVerificationEvent';
  }

  protected fields(): readonly Field[] {
    return [['email', this.email]];
  }
}
