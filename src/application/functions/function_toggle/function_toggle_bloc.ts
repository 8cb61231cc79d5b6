import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import type { OptionalFailure } from '../../../domain/core/either';
import { errorSummary } from '../../../domain/core/error_summary';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { FunctionRepository } from '../../../infrastructure/functions/function_repository';
import type { FunctionToggleEvent } from './function_toggle_event';
import { FunctionToggleState } from './function_toggle_state';

/**
 * The on/off switches of the functions list. Several requests may be under way, one per
 * function; each, however it ends, takes only its own function off the list of those under way,
 * from the state current when it ends.
 */
export class FunctionToggleBloc extends Bloc<FunctionToggleEvent, FunctionToggleState> {
  protected readonly handlers: HandlersOf<FunctionToggleEvent, FunctionToggleState> = {
    toggle: async ({ function: target }, emit) => {
      const id = target.id;
      // A function the cloud has not stored has nothing to switch there; its switch is disabled.
      if (id === undefined) {
        this.logger.warning(`No switch for ${target.name}: it has no id`);
        return;
      }
      emit(new FunctionToggleState({ loading: [...this.state.loading, target] }));
      const failure = await this.switched(!target.active, id);
      emit(
        new FunctionToggleState({
          error: failure === undefined ? undefined : target,
          loading: this.state.loading.filter((f) => f.id !== id),
        }),
      );
    },
  };

  constructor(private readonly repository: Pick<FunctionRepository, 'update'>) {
    super(FunctionToggleState.initial, 'FunctionToggleBloc', 'keepState');
  }

  private async switched(active: boolean, id: number): Promise<OptionalFailure<HttpFailure>> {
    try {
      return await this.repository.update(active, id);
    } catch (error) {
      this.logger.warning(`Switching function ${id} failed: ${errorSummary(error)}`);
      return HttpFailure.exception;
    }
  }
}
