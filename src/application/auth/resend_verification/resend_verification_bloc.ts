import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import type { ResendVerificationEvent } from './resend_verification_event';
import { ResendVerificationState } from './resend_verification_state';

/** The verification mail, sent again. */
export class ResendVerificationBloc extends Bloc<ResendVerificationEvent, ResendVerificationState> {
  protected readonly handlers: HandlersOf<ResendVerificationEvent, ResendVerificationState> = {
    resendVerification: (event, emit) =>
      runOperation(emit, ResendVerificationState, () => this.auth.resendVerification(event.email)),
  };

  constructor(private readonly auth: Pick<AuthRepository, 'resendVerification'>) {
    // A reply that cannot be read ends as the exception case rather than in loading.
    super(
      ResendVerificationState.initial,
      'ResendVerificationBloc',
      endsInException(ResendVerificationState),
    );
  }
}
