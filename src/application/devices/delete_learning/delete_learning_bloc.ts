/*
 * Passes the controller id of a delete event to the repository's deleteLearning, with runOperation
 * publishing the progress as DeleteLearningState.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import type { DeleteLearningEvent } from './delete_learning_event';
import { DeleteLearningState } from './delete_learning_state';

/** Deletes every learned key of a controller, in the cloud and then locally. */
export class DeleteLearningBloc extends Bloc<DeleteLearningEvent, DeleteLearningState> {
  protected readonly handlers: HandlersOf<DeleteLearningEvent, DeleteLearningState> = {
    delete: (event, emit) =>
      runOperation(emit, DeleteLearningState, () => this.repository.deleteLearning(event.deviceId)),
  };

  /**
   * Asks only for deleteLearning, so this machine cannot delete the controller itself, which the
   * same repository also offers.
   */
  constructor(private readonly repository: Pick<DeviceRepository, 'deleteLearning'>) {
    super(DeleteLearningState.initial, 'DeleteLearningBloc', endsInException(DeleteLearningState));
  }
}
