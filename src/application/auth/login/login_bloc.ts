import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import type { LoginEvent } from './login_event';
import { LoginState } from './login_state';

/** Sign-in with e-mail and password. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  protected readonly handlers: HandlersOf<LoginEvent, LoginState> = {
    loginWithEmail: (event, emit) =>
      runOperation(emit, LoginState, () => this.auth.signInWithPassword(event.email, event.password)),
  };

  constructor(private readonly auth: Pick<AuthRepository, 'signInWithPassword'>) {
    // A reply that cannot be read ends as the exception case rather than in loading.
    super(LoginState.initial, 'LoginBloc', endsInException(LoginState));
  }
}
