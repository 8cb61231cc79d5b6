import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { MacroRepository } from '../../../infrastructure/macros/macro_repository';
import { MacrosEvent } from './macros_event';
import { MacrosState } from './macros_state';

/**
 * The user's macros, app-wide: the local copy as it changes, and a refresh from the cloud on
 * request. A successful refresh rewrites the local copy, whose stream then brings the list.
 */
export class MacrosBloc extends Bloc<MacrosEvent, MacrosState> {
  protected readonly handlers: HandlersOf<MacrosEvent, MacrosState> = {
    get: async (_event, emit) => {
      emit(MacrosState.loading);
      const result = await this.repository.fetch();
      emit(result.isLeft ? MacrosState.error(result.value) : MacrosState.loaded(result.value));
    },
    update: (event, emit) => emit(MacrosState.loaded(event.macros)),
  };

  constructor(private readonly repository: Pick<MacroRepository, 'macros' | 'fetch'>) {
    // A refresh that fails in any other way ends in the error state, never left in loading.
    super(MacrosState.initial, 'MacrosBloc', { errorState: () => MacrosState.error(HttpFailure.exception) });
    this.track(
      repository.macros().subscribe((event) => {
        if (event.kind === 'data') {
          this.add(MacrosEvent.update(event.value));
          return;
        }
        this.logger.warning(`Reading the macros failed: ${errorSummary(event.error)}`);
        this.emit(MacrosState.error(HttpFailure.exception));
      }),
    );
  }
}
