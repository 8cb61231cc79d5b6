import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import type { ResetPasswordEvent } from './reset_password_event';
import { ResetPasswordState } from './reset_password_state';

/** The password-reset mail. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  protected readonly handlers: HandlersOf<ResetPasswordEvent, ResetPasswordState> = {
    resetPassword: (event, emit) =>
      runOperation(emit, ResetPasswordState, () => this.auth.resetPassword(event.email)),
  };

  constructor(private readonly auth: Pick<AuthRepository, 'resetPassword'>) {
    // A reply that cannot be read ends as the exception case rather than in loading.
    super(ResetPasswordState.initial, 'ResetPasswordBloc', endsInException(ResetPasswordState));
  }
}
