import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import type { AnalyticsRepository } from '../../../infrastructure/analytics/analytics_repository';
import { AnalyticsEvent } from './analytics_event';
import { AnalyticsState } from './analytics_state';

/** The analytics opt-in switch: stores each choice and shows it. */
export class AnalyticsBloc extends Bloc<AnalyticsEvent, AnalyticsState> {
  protected readonly handlers: HandlersOf<AnalyticsEvent, AnalyticsState> = {
    set: async (event, emit) => {
      await this.repository.setEnabled(event.enabled);
      emit(new AnalyticsState({ enabled: event.enabled }));
    },
  };

  constructor(
    private readonly repository: Pick<AnalyticsRepository, 'currentEnabled' | 'enabled' | 'setEnabled'>,
  ) {
    // A refused store write leaves the switch as it was.
    super(new AnalyticsState({ enabled: repository.currentEnabled }), 'AnalyticsBloc', 'keepState');
    // The stream replays its seed, so the stored flag passes through set once more.
    this.track(repository.enabled.subscribe((enabled) => this.add(AnalyticsEvent.set(enabled))));
  }
}
