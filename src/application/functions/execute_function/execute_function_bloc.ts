/*
 * Turns a confirmed run into a single repository call and reports it as loading followed by
 * success or error. The call is passed to runOperation as a function, so that helper decides when
 * it starts and emits the states around it.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { FunctionRepository } from '../../../infrastructure/functions/function_repository';
import type { ExecuteFunctionEvent } from './execute_function_event';
import { ExecuteFunctionState } from './execute_function_state';

/** Asks the cloud to run the functions the user confirmed. */
export class ExecuteFunctionBloc extends Bloc<ExecuteFunctionEvent, ExecuteFunctionState> {
  protected readonly handlers: HandlersOf<ExecuteFunctionEvent, ExecuteFunctionState> = {
    // This key must match the event's tag, 'execute', by which the handler is found.
    execute: (event, emit) =>
      runOperation(emit, ExecuteFunctionState, () => this.repository.execute(event.ids)),
  };

  constructor(private readonly repository: Pick<FunctionRepository, 'execute'>) {
    super(ExecuteFunctionState.initial, 'ExecuteFunctionBloc', endsInException(ExecuteFunctionState));
  }
}
