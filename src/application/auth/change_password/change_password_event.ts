import { Value, type Field } from '../../../domain/core/value';

/** Change of the signed-in user's password; the token stays. */
export class ChangePasswordEvent extends Value {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }

  protected get textName(): string {
    return 'ChangePasswordEvent';
  }

  protected fields(): readonly Field[] {
    return [
      ['currentPassword', this.currentPassword, 'secret'],
      ['newPassword', this.newPassword, 'secret'],
    ];
  }
}
