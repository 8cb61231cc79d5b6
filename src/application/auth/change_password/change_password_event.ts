import { field, recordOf } from '../../../domain/core/record';

/** Change of the signed-in user's password; the token stays. */
export class ChangePasswordEvent extends recordOf('ChangePasswordEvent', {
  currentPassword: field<string>('secret'),
  newPassword: field<string>('secret'),
}) {
  /** The key of its machine's one handler. */
  get tag(): 'changePassword' {
    return 'changePassword';
  }
}
