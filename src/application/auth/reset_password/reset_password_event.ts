import { field, recordOf } from '../../../domain/core/record';

/** The password-reset mail. */
export class ResetPasswordEvent extends recordOf('ResetPasswordEvent', {
  email: field<string>(),
}) {
  /** The key of its machine's one handler. */
  get tag(): 'resetPassword' {
    return 'resetPassword';
  }
}
