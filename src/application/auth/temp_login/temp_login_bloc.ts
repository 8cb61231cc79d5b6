import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import { runAccountOperation } from '../account_operation';
import { TempLoginEventCreate, type TempLoginEvent } from './temp_login_event';
import { TempLoginState } from './temp_login_state';

/** Going on as a temporary user: the cloud makes an account without e-mail or password. */
export class TempLoginBloc extends Bloc<TempLoginEvent, TempLoginState> {
  constructor(private readonly repository: AuthRepository) {
    super(TempLoginState.initial, 'TempLoginBloc');
    this.on(TempLoginEventCreate, (_event, emit) =>
      runAccountOperation(emit, this.logger, TempLoginState, () => this.repository.createTemporaryUser()),
    );
  }
}
