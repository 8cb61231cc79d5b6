import type { PromotionEntity } from '../../../domain/promotions/promotion_entity';
import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { Either } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { PromotionsRepository } from '../../../infrastructure/promotions/promotions_repository';
import { errorSummary } from '../../../domain/core/error_summary';
import { PromotionsEventGet, PromotionsEventMarkViewed, type PromotionsEvent } from './promotions_event';
import { PromotionsState, PromotionsStateLoaded } from './promotions_state';

/** Loads the promotions at each sign-in and drops those the user has seen. */
export class PromotionsBloc extends Bloc<PromotionsEvent, PromotionsState> {
  constructor(private readonly repository: PromotionsRepository) {
    super(PromotionsState.initial, 'PromotionsBloc');
    this.on(PromotionsEventGet, async (_event, emit) => {
      emit(PromotionsState.loading);
      let result: Either<HttpFailure, PromotionEntity[]>;
      try {
        result = await this.repository.fetch();
      } catch (error) {
        // An unreadable reply ends in the error state rather than in loading.
        this.logger.warning(`Fetch failed: ${errorSummary(error)}`);
        emit(PromotionsState.error(HttpFailure.exception()));
        return;
      }
      if (result.isLeft) emit(PromotionsState.error(result.value));
      else emit(result.value.length === 0 ? PromotionsState.empty : PromotionsState.loaded(result.value));
    });
    this.on(PromotionsEventMarkViewed, async (event, emit) => {
      try {
        await this.repository.markAsRead(event.promotionId);
      } catch (error) {
        // Not shown and not retried: the promotion leaves the list all the same.
        this.logger.warning(`Mark as read failed: ${errorSummary(error)}`);
      }
      const state = this.state;
      if (!(state instanceof PromotionsStateLoaded)) return;
      const rest = state.promotions.filter((p) => p.id !== event.promotionId);
      emit(rest.length === 0 ? PromotionsState.empty : PromotionsState.loaded(rest));
    });
  }
}
