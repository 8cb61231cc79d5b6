import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import { runAccountOperation } from '../account_operation';
import { ResendVerificationEvent } from './resend_verification_event';
import { ResendVerificationState } from './resend_verification_state';

/** The verification mail, sent again. */
export class ResendVerificationBloc extends Bloc<ResendVerificationEvent, ResendVerificationState> {
  constructor(private readonly repository: AuthRepository) {
    super(ResendVerificationState.initial, 'ResendVerificationBloc');
    this.on(ResendVerificationEvent, (event, emit) =>
      runAccountOperation(emit, this.logger, ResendVerificationState, () =>
        this.repository.resendVerification(event.email),
      ),
    );
  }
}
