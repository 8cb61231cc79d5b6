import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import { AuthEvent } from './auth_event';
import { AuthState } from './auth_state';

/** The app-wide account session, following the signed-in user of the repository. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  protected readonly handlers: HandlersOf<AuthEvent, AuthState> = {
    update: (event, emit) =>
      emit(event.user === undefined ? AuthState.unauthenticated : AuthState.authenticated(event.user)),
    // The new state arrives through the user stream.
    logout: () => this.auth.logout(),
  };

  constructor(private readonly auth: Pick<AuthRepository, 'userStream' | 'logout' | 'dispose'>) {
    // Sign-out clears the token whatever happens; the session follows the user stream alone.
    super(AuthState.initial, 'AuthBloc', 'keepState');
    this.track(auth.userStream.subscribe((user) => this.add(AuthEvent.update(user))));
  }

  override async close(): Promise<void> {
    this.auth.dispose().catch((error: unknown) => this.logger.warning('Dispose failed', error));
    await super.close();
  }
}
