import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import { runAccountOperation } from '../account_operation';
import { ChangePasswordEvent } from './change_password_event';
import { ChangePasswordState } from './change_password_state';

/** Change of the signed-in user's password; the token stays. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(private readonly repository: AuthRepository) {
    super(ChangePasswordState.initial, 'ChangePasswordBloc');
    this.on(ChangePasswordEvent, (event, emit) =>
      runAccountOperation(emit, this.logger, ChangePasswordState, () =>
        this.repository.changePassword(event.currentPassword, event.newPassword),
      ),
    );
  }
}
