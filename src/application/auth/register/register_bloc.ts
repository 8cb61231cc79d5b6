import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import { runAccountOperation } from '../account_operation';
import { RegisterEventStart, type RegisterEvent } from './register_event';
import { RegisterState } from './register_state';

/** Registration of a new account; it stores no token. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(private readonly repository: AuthRepository) {
    super(RegisterState.initial, 'RegisterBloc');
    this.on(RegisterEventStart, (event, emit) =>
      runAccountOperation(emit, this.logger, RegisterState, () =>
        this.repository.register(event.email, event.password),
      ),
    );
  }
}
