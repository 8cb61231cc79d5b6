import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { left, type Either } from '../../../domain/core/either';
import { errorSummary } from '../../../domain/core/error_summary';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { FunctionEntity } from '../../../domain/functions/function_entity';
import type { FunctionRepository } from '../../../infrastructure/functions/function_repository';
import { FunctionsEvent } from './functions_event';
import { FunctionsState, functionsOf } from './functions_state';

/**
 * The user's timed functions: the local copy as it changes, and a refresh from the cloud on
 * request. A refresh that fails keeps the list shown and reports the failure beside it.
 */
export class FunctionsBloc extends Bloc<FunctionsEvent, FunctionsState> {
  /** The last list shown, kept through a refresh so that a failed one can show it again. */
  private shown: readonly FunctionEntity[] = [];

  protected readonly handlers: HandlersOf<FunctionsEvent, FunctionsState> = {
    get: async (_event, emit) => {
      emit(FunctionsState.loading);
      const result = await this.fetched();
      if (result.isLeft) {
        emit(FunctionsState.error(result.value, this.shown));
      } else {
        this.shown = result.value;
        emit(FunctionsState.loaded(result.value));
      }
    },
    update: (event, emit) => {
      this.shown = event.functions;
      emit(FunctionsState.loaded(event.functions));
    },
  };

  constructor(private readonly repository: Pick<FunctionRepository, 'functions' | 'fetch'>) {
    super(FunctionsState.initial, 'FunctionsBloc', {
      errorState: (_error, current) =>
        FunctionsState.error(HttpFailure.exception, functionsOf(current) ?? []),
    });
    this.track(
      repository.functions().subscribe((event) => {
        if (event.kind === 'data') {
          this.add(FunctionsEvent.update(event.value));
          return;
        }
        // The table could not be read: what was shown stays, and nothing waits on a spinner.
        this.logger.warning(`Reading the functions failed: ${errorSummary(event.error)}`);
        this.emit(FunctionsState.error(HttpFailure.exception, this.shown));
      }),
    );
  }

  /** The refresh's result; an error that is no cloud failure ends it as the exception case. */
  private async fetched(): Promise<Either<HttpFailure, readonly FunctionEntity[]>> {
    try {
      return await this.repository.fetch();
    } catch (error) {
      this.logger.warning(`Refresh failed: ${errorSummary(error)}`);
      return left(HttpFailure.exception);
    }
  }
}
