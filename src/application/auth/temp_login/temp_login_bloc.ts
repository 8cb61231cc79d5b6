import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import type { TempLoginEvent } from './temp_login_event';
import { TempLoginState } from './temp_login_state';

/** Going on as a temporary user: the cloud makes an account without e-mail or password. */
export class TempLoginBloc extends Bloc<TempLoginEvent, TempLoginState> {
  protected readonly handlers: HandlersOf<TempLoginEvent, TempLoginState> = {
    create: (_event, emit) => runOperation(emit, TempLoginState, () => this.auth.createTemporaryUser()),
  };

  constructor(private readonly auth: Pick<AuthRepository, 'createTemporaryUser'>) {
    // A reply that cannot be read ends as the exception case rather than in loading.
    super(TempLoginState.initial, 'TempLoginBloc', endsInException(TempLoginState));
  }
}
