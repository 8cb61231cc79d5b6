import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import { endsInException } from '../../../domain/core/operation_state';
import type { PromotionsRepository } from '../../../infrastructure/promotions/promotions_repository';
import type { PromotionsEvent } from './promotions_event';
import { PromotionsState } from './promotions_state';

/** Loads the promotions at each sign-in and drops those the user has seen. */
export class PromotionsBloc extends Bloc<PromotionsEvent, PromotionsState> {
  protected readonly handlers: HandlersOf<PromotionsEvent, PromotionsState> = {
    get: async (_event, emit) => {
      emit(PromotionsState.loading);
      const result = await this.repository.fetch();
      if (result.isLeft) emit(PromotionsState.error(result.value));
      else emit(result.value.length === 0 ? PromotionsState.empty : PromotionsState.loaded(result.value));
    },
    markViewed: async (event, emit) => {
      try {
        await this.repository.markAsRead(event.promotionId);
      } catch (error) {
        // Not shown and not retried: the promotion leaves the list all the same.
        this.logger.warning(`Mark as read failed: ${errorSummary(error)}`);
      }
      const state = this.state;
      if (state.tag !== 'loaded') return;
      const rest = state.promotions.filter((p) => p.id !== event.promotionId);
      emit(rest.length === 0 ? PromotionsState.empty : PromotionsState.loaded(rest));
    },
  };

  constructor(private readonly repository: Pick<PromotionsRepository, 'fetch' | 'markAsRead'>) {
    // A reply that cannot be read ends as the exception case rather than in loading.
    super(PromotionsState.initial, 'PromotionsBloc', endsInException(PromotionsState));
  }
}
