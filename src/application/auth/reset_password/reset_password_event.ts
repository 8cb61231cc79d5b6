import { Value, type Field } from '../../../domain/core/value';

/** The password-reset mail. */
export class ResetPasswordEvent extends Value {
  constructor(readonly email: string) {
    super();
  }

  protected get textName(): string {
    return 'ResetPasswordEvent';
  }

  protected fields(): readonly Field[] {
    return [['email', this.email]];
  }
}
