import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { UnexpectedFailure } from '../../../domain/core/unexpected_failure';
import type { SiriRepository } from '../../../infrastructure/macros/siri_repository';
import type { SiriEvent } from './siri_event';
import { SiriState } from './siri_state';

/** Hands one voice-assistant shortcut to the platform side; no loading state. */
export class SiriBloc extends Bloc<SiriEvent, SiriState> {
  protected readonly handlers: HandlersOf<SiriEvent, SiriState> = {
    add: async (event, emit) => {
      const result = await this.repository.addShortcut(event.siriEntity);
      if (result.isLeft) emit(SiriState.error(result.value));
      else emit(result.value ? SiriState.added : SiriState.cancelled);
    },
  };

  constructor(private readonly repository: Pick<SiriRepository, 'addShortcut'>) {
    // Any other error ends in the error dialog too.
    super(SiriState.initial, 'SiriBloc', { errorState: () => SiriState.error(UnexpectedFailure.instance) });
  }
}
