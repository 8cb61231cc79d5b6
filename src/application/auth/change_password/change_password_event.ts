import { Value, fieldsOf } from '../../../domain/core/value';

/** Change of the signed-in user's password; the token stays. */
export class ChangePasswordEvent extends Value {
  readonly tag = 'changePassword' as const;

  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }

  protected override get textName(): string {
    return 'ChangePasswordEvent';
  }

  protected override fields() {
    return fieldsOf(this, ['currentPassword', 'secret'], ['newPassword', 'secret']);
  }
}
