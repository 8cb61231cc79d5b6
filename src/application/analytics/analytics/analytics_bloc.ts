import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { AnalyticsRepository } from '../../../infrastructure/analytics/analytics_repository';
import { AnalyticsEvent } from './analytics_event';
import { AnalyticsState } from './analytics_state';

/** The analytics opt-in switch: stores each choice and shows it. */
export class AnalyticsBloc extends Bloc<AnalyticsEvent, AnalyticsState> {
  constructor(private readonly repository: AnalyticsRepository) {
    super(new AnalyticsState(repository.currentEnabled));
    this.on(AnalyticsEvent, async (event, emit) => {
      await this.repository.setEnabled(event.enabled);
      emit(new AnalyticsState(event.enabled));
    });
    // The stream replays its seed, so the stored flag passes through set once more.
    this.track(repository.enabled.subscribe((enabled) => this.add(AnalyticsEvent.set(enabled))));
  }
}
