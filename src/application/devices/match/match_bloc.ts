/*
 * Performs one match per start event: it emits matching, awaits the repository, then emits the
 * codes of a right result or the failure of a left one. A call that throws leaves the handler
 * before the second emit, and the errorState option then ends the run with MatchFailure.failed.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { MatchFailure } from '../../../domain/devices/match_failure';
import type { MatchRepository } from '../../../infrastructure/devices/match_repository';
import type { MatchEvent } from './match_event';
import { MatchState } from './match_state';

/** The matching screen's machine: one run per start. */
export class MatchBloc extends Bloc<MatchEvent, MatchState> {
  protected readonly handlers: HandlersOf<MatchEvent, MatchState> = {
    start: async (event, emit) => {
      emit(MatchState.matching);
      const result = await this.repository.start(event.type);
      emit(result.isLeft ? MatchState.error(result.value) : MatchState.success(result.value));
    },
  };

  constructor(private readonly repository: Pick<MatchRepository, 'start'>) {
    super(MatchState.initial, 'MatchBloc', { errorState: () => MatchState.error(MatchFailure.failed) });
  }
}
