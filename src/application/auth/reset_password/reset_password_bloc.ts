import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import { runAccountOperation } from '../account_operation';
import { ResetPasswordEvent } from './reset_password_event';
import { ResetPasswordState } from './reset_password_state';

/** The password-reset mail. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(private readonly repository: AuthRepository) {
    super(ResetPasswordState.initial, 'ResetPasswordBloc');
    this.on(ResetPasswordEvent, (event, emit) =>
      runAccountOperation(emit, this.logger, ResetPasswordState, () =>
        this.repository.resetPassword(event.email),
      ),
    );
  }
}
