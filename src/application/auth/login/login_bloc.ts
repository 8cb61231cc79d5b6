import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import { OAuthRequestDto } from '../../../infrastructure/auth/oauth_request_dto';
import { runAccountOperation } from '../account_operation';
import { LoginEventEmail, type LoginEvent } from './login_event';
import { LoginState } from './login_state';

/** Sign-in with e-mail and password. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly repository: AuthRepository) {
    super(LoginState.initial, 'LoginBloc');
    this.on(LoginEventEmail, (event, emit) =>
      runAccountOperation(emit, this.logger, LoginState, () =>
        this.repository.oAuth(
          OAuthRequestDto.password(this.repository.clientId, event.email, event.password),
        ),
      ),
    );
  }
}
