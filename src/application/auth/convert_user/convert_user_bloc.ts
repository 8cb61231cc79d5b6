import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException } from '../../../domain/core/operation_state';
import { match } from '../../../domain/core/union';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import type { ConvertUserEvent } from './convert_user_event';
import { ConvertUserState } from './convert_user_state';

/** Conversion of a temporary account into a registered one, in two steps. */
export class ConvertUserBloc extends Bloc<ConvertUserEvent, ConvertUserState> {
  protected readonly handlers: HandlersOf<ConvertUserEvent, ConvertUserState> = {
    convert: async (event, emit) => {
      emit(ConvertUserState.loading);
      const result = await this.auth.convertUser(event.email, event.password);
      if (result.isLeft) {
        emit(ConvertUserState.error(result.value));
        return;
      }
      emit(
        match(result.value, {
          emailAvailable: () => ConvertUserState.emailAvailable(event.email),
          emailUsed: () => ConvertUserState.emailUsed(event.email),
          convertSuccess: () => ConvertUserState.success,
        }),
      );
    },
  };

  constructor(private readonly auth: Pick<AuthRepository, 'convertUser'>) {
    // A reply that cannot be read ends as the exception case rather than in loading.
    super(ConvertUserState.initial, 'ConvertUserBloc', endsInException(ConvertUserState));
  }
}
