/*
 * Shows loading, awaits the repository and then shows how the save or delete ended. A save reports
 * its outcome as a value with three cases; a delete reports only by resolving or throwing.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { match } from '../../../domain/core/union';
import type { GpsFunctionRepository } from '../../../infrastructure/geolocation/gps_function_repository';
import type { GpsFunctionFormEvent } from './gps_function_form_event';
import { GpsFunctionFormState } from './gps_function_form_state';

/** Stores or deletes one location function. */
export class GpsFunctionFormBloc extends Bloc<GpsFunctionFormEvent, GpsFunctionFormState> {
  protected readonly handlers: HandlersOf<GpsFunctionFormEvent, GpsFunctionFormState> = {
    save: async (event, emit) => {
      emit(GpsFunctionFormState.loading);
      const result = await this.repository.save(event.function);
      emit(
        match(result, {
          saved: () => GpsFunctionFormState.success,
          failed: () => GpsFunctionFormState.error,
          // The one outcome that carries data: a refusal with a limit of 5 becomes
          // tooManyActive(5).
          tooManyActive: (r) => GpsFunctionFormState.tooManyActive(r.limit),
        }),
      );
    },
    delete: async (event, emit) => {
      emit(GpsFunctionFormState.loading);
      await this.repository.delete(event.function);
      // Reached only when the delete resolved; a rejection leaves the handler above this line.
      emit(GpsFunctionFormState.success);
    },
  };

  constructor(private readonly repository: Pick<GpsFunctionRepository, 'save' | 'delete'>) {
    // A delete that throws ends in the error state, not in loading.
    super(GpsFunctionFormState.initial, 'GpsFunctionFormBloc', {
      // Serves a save that throws as well, since its rejection also leaves the handler after
      // loading was shown.
      errorState: () => GpsFunctionFormState.error,
    });
  }
}
