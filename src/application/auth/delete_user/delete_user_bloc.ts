import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { AuthRepository } from '../../../infrastructure/auth/auth_repository';
import { runAccountOperation } from '../account_operation';
import { DeleteUserEventStart, type DeleteUserEvent } from './delete_user_event';
import { DeleteUserState } from './delete_user_state';

/** Deletion of the account; it always ends signed out. */
export class DeleteUserBloc extends Bloc<DeleteUserEvent, DeleteUserState> {
  constructor(private readonly repository: AuthRepository) {
    super(DeleteUserState.initial, 'DeleteUserBloc');
    this.on(DeleteUserEventStart, (_event, emit) =>
      runAccountOperation(emit, this.logger, DeleteUserState, () => this.repository.delete()),
    );
  }
}
