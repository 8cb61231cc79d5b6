import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import type { ChangePasswordEvent } from './change_password_event';
import { ChangePasswordState } from './change_password_state';

/** Change of the signed-in user's password; the token stays. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  protected readonly handlers: HandlersOf<ChangePasswordEvent, ChangePasswordState> = {
    changePassword: (event, emit) =>
      runOperation(emit, ChangePasswordState, () =>
        this.auth.changePassword(event.currentPassword, event.newPassword),
      ),
  };

  constructor(private readonly auth: Pick<AuthRepository, 'changePassword'>) {
    // A reply that cannot be read ends as the exception case rather than in loading.
    super(ChangePasswordState.initial, 'ChangePasswordBloc', endsInException(ChangePasswordState));
  }
}
