import { field, recordOf } from '../../../domain/core/record';

/** The verification mail, sent again. */
export class ResendVerificationEvent extends recordOf('ResendVerificationEvent', {
  email: field<string>(),
}) {
  /** The key of its machine's one handler. */
  get tag(): 'resendVerification' {
    return 'resendVerification';
  }
}
