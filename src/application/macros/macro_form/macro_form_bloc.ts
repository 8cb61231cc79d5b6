import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { MacroRepository } from '../../../infrastructure/macros/macro_repository';
import type { MacroFormEvent } from './macro_form_event';
import { MacroFormState } from './macro_form_state';

/** Saves or deletes the one macro of a form; a handler that fails otherwise ends in the error state. */
export class MacroFormBloc extends Bloc<MacroFormEvent, MacroFormState> {
  protected readonly handlers: HandlersOf<MacroFormEvent, MacroFormState> = {
    save: (event, emit) => runOperation(emit, MacroFormState, () => this.repository.save(event.macro)),
    delete: (event, emit) => runOperation(emit, MacroFormState, () => this.repository.delete(event.id)),
  };

  constructor(private readonly repository: Pick<MacroRepository, 'save' | 'delete'>) {
    super(MacroFormState.initial, 'MacroFormBloc', endsInException(MacroFormState));
  }
}
