import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import type { DeleteUserEvent } from './delete_user_event';
import { DeleteUserState } from './delete_user_state';

/** Deletion of the account; it always ends signed out. */
export class DeleteUserBloc extends Bloc<DeleteUserEvent, DeleteUserState> {
  protected readonly handlers: HandlersOf<DeleteUserEvent, DeleteUserState> = {
    delete: (_event, emit) => runOperation(emit, DeleteUserState, () => this.auth.delete()),
  };

  constructor(private readonly auth: Pick<AuthRepository, 'delete'>) {
    // A reply that cannot be read ends as the exception case rather than in loading.
    super(DeleteUserState.initial, 'DeleteUserBloc', endsInException(DeleteUserState));
  }
}
