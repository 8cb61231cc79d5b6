/*
 * Runs the form's save and delete through the same runOperation helper, so both report the same
 * loading, success and error states. A state does not tell which of the two ended; whoever listens
 * must know what was asked.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { FunctionRepository } from '../../../infrastructure/functions/function_repository';
import type { FunctionFormEvent } from './function_form_event';
import { FunctionFormState } from './function_form_state';

/** Saves or deletes the one function of a form. */
export class FunctionFormBloc extends Bloc<FunctionFormEvent, FunctionFormState> {
  protected readonly handlers: HandlersOf<FunctionFormEvent, FunctionFormState> = {
    // The event's field is named function, although the parameter that fills it is fn.
    save: (event, emit) => runOperation(emit, FunctionFormState, () => this.repository.save(event.function)),
    delete: (event, emit) => runOperation(emit, FunctionFormState, () => this.repository.delete(event.id)),
  };

  constructor(private readonly repository: Pick<FunctionRepository, 'save' | 'delete'>) {
    super(FunctionFormState.initial, 'FunctionFormBloc', endsInException(FunctionFormState));
  }
}
