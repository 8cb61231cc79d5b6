import { Value, fieldsOf } from '../../domain/core/value';

/** Body of PUT "/password". */
export class ChangePasswordRequestDto extends Value {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }

  toJson(): { current: string; new: string } {
    return { current: this.currentPassword, new: this.newPassword };
  }

  protected override get textName(): string {
    return 'ChangePasswordRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, ['currentPassword', 'secret'], ['newPassword', 'secret']);
  }
}
