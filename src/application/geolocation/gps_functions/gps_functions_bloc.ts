import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { dataOnly } from '../../../domain/core/stream_event';
import type { GpsFunctionRepository } from '../../../infrastructure/geolocation/gps_function_repository';
import { GpsFunctionsEvent } from './gps_functions_event';
import { GpsFunctionsState } from './gps_functions_state';

/** Follows the stored location functions for as long as it lives. */
export class GpsFunctionsBloc extends Bloc<GpsFunctionsEvent, GpsFunctionsState> {
  protected readonly handlers: HandlersOf<GpsFunctionsEvent, GpsFunctionsState> = {
    set: (event, emit) => emit(new GpsFunctionsState({ functions: event.functions })),
  };

  constructor(repository: Pick<GpsFunctionRepository, 'functions'>) {
    // The state has no error case: a failed read keeps the list shown.
    super(new GpsFunctionsState(), 'GpsFunctionsBloc', 'keepState');
    this.track(
      repository
        .functions()
        .pipe(dataOnly(this.logger, 'Reading the location functions failed'))
        .subscribe((functions) => this.add(GpsFunctionsEvent.set(functions))),
    );
  }
}
