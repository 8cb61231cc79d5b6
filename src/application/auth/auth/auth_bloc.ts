import type { Subscription } from 'rxjs';
import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import { AuthEvent, AuthEventLogout, AuthEventUpdate } from './auth_event';
import { AuthState } from './auth_state';

/** The app-wide account session, following the signed-in user of the repository. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly userSubscription: Subscription;

  constructor(private readonly repository: AuthRepository) {
    super(AuthState.initial, 'AuthBloc');
    this.on(AuthEventUpdate, (event, emit) =>
      emit(event.user === undefined ? AuthState.unauthenticated : AuthState.authenticated(event.user)),
    );
    // The new state arrives through the user stream.
    this.on(AuthEventLogout, () => repository.logout());
    this.userSubscription = repository.userStream.subscribe((user) => this.add(AuthEvent.update(user)));
  }

  override async close(): Promise<void> {
    this.userSubscription.unsubscribe();
    this.repository.dispose().catch((error: unknown) => this.logger.warning('Dispose failed', error));
    await super.close();
  }
}
