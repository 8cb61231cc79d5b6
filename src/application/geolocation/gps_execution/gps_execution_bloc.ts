/*
 * Turns a start event into one call of the repository's execute and shows its course as operation
 * states. runOperation does this within the handler; endsInException supplies the state for an
 * error that escapes it.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { GpsFunctionRepository } from '../../../infrastructure/geolocation/gps_function_repository';
import type { GpsExecutionEvent } from './gps_execution_event';
import { GpsExecutionState } from './gps_execution_state';

/** Sends a location function's commands when the user confirms them. */
export class GpsExecutionBloc extends Bloc<GpsExecutionEvent, GpsExecutionState> {
  protected readonly handlers: HandlersOf<GpsExecutionEvent, GpsExecutionState> = {
    // The repository is read inside the arrow functions, when an event arrives, not while this
    // field is being initialised.
    start: (event, emit) =>
      runOperation(emit, GpsExecutionState, () => this.repository.execute(event.function)),
  };

  constructor(private readonly repository: Pick<GpsFunctionRepository, 'execute'>) {
    super(GpsExecutionState.initial, 'GpsExecutionBloc', endsInException(GpsExecutionState));
  }
}
