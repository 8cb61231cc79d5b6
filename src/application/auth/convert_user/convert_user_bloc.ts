import type { ConvertUserResult } from '../../../domain/auth/convert_user_result';
import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { Either } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import { errorSummary } from '../account_operation';
import { ConvertUserEventStart, type ConvertUserEvent } from './convert_user_event';
import { ConvertUserState } from './convert_user_state';

/** Conversion of a temporary account into a registered one, in two steps. */
export class ConvertUserBloc extends Bloc<ConvertUserEvent, ConvertUserState> {
  constructor(private readonly repository: AuthRepository) {
    super(ConvertUserState.initial, 'ConvertUserBloc');
    this.on(ConvertUserEventStart, async (event, emit) => {
      emit(ConvertUserState.loading);
      let result: Either<HttpFailure, ConvertUserResult>;
      try {
        result = await this.repository.convertUser(event.email, event.password);
      } catch (error) {
        // An unreadable reply ends in the error state rather than in loading.
        this.logger.warning(`Conversion failed: ${errorSummary(error)}`);
        emit(ConvertUserState.error(HttpFailure.exception()));
        return;
      }
      if (result.isLeft) {
        emit(ConvertUserState.error(result.value));
        return;
      }
      const outcome = result.value;
      switch (outcome.tag) {
        case 'emailAvailable':
          emit(ConvertUserState.emailAvailable(event.email));
          break;
        case 'emailUsed':
          emit(ConvertUserState.emailUsed(event.email));
          break;
        case 'convertSuccess':
          emit(ConvertUserState.success);
          break;
      }
    });
  }
}
