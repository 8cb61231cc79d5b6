import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import type { RegisterEvent } from './register_event';
import { RegisterState } from './register_state';

/** Registration of a new account; it stores no token. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  protected readonly handlers: HandlersOf<RegisterEvent, RegisterState> = {
    start: (event, emit) =>
      runOperation(emit, RegisterState, () => this.auth.register(event.email, event.password)),
  };

  constructor(private readonly auth: Pick<AuthRepository, 'register'>) {
    // A reply that cannot be read ends as the exception case rather than in loading.
    super(RegisterState.initial, 'RegisterBloc', endsInException(RegisterState));
  }
}
