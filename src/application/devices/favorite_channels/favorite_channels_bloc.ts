import { firstValueFrom } from 'rxjs';
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import { dataOnly } from '../../../domain/core/stream_event';
import type { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';
import type { FavoriteChannelRepository } from '../../../infrastructure/devices/favorite_channel_repository';
import { FavoriteChannelsEvent } from './favorite_channels_event';
import { FavoriteChannelsState } from './favorite_channels_state';

/** The favourite-channel sheet: the stored list, refreshed from the cloud on request. */
export class FavoriteChannelsBloc extends Bloc<FavoriteChannelsEvent, FavoriteChannelsState> {
  /** The last list the table gave, shown again when a refresh ends without a new one. */
  private last: readonly FavoriteChannelEntity[] | undefined;

  protected readonly handlers: HandlersOf<FavoriteChannelsEvent, FavoriteChannelsState> = {
    fetch: async (_event, emit) => {
      emit(FavoriteChannelsState.loading);
      try {
        const failure = await this.repository.fetch();
        if (failure !== undefined) this.logger.info(`Refresh failed: ${String(failure)}`);
      } catch (error) {
        this.logger.warning(`Refresh failed: ${errorSummary(error)}`);
      }
      // The sheet never waits for ever: a failed refresh changes no row, and one that changes none
      // (an empty list over an empty table) writes nothing the table's stream would report.
      const shown = await this.storedChannels();
      if (shown !== undefined) emit(FavoriteChannelsState.loaded(shown));
    },
    set: (event, emit) => {
      this.last = event.channels;
      emit(FavoriteChannelsState.loaded(event.channels));
    },
  };

  constructor(private readonly repository: Pick<FavoriteChannelRepository, 'fetch' | 'channels'>) {
    super(FavoriteChannelsState.loading, 'FavoriteChannelsBloc', 'keepState');
    this.track(
      repository
        .channels()
        .pipe(dataOnly(this.logger, 'Reading the favourite channels failed'))
        .subscribe((channels) => this.add(FavoriteChannelsEvent.set(channels))),
    );
  }

  /** The table as it is now, or the last list it gave when it cannot be read. */
  private async storedChannels(): Promise<readonly FavoriteChannelEntity[] | undefined> {
    try {
      const event = await firstValueFrom(this.repository.channels());
      if (event.kind === 'data') return event.value;
      this.logger.warning(`Reading the favourite channels failed: ${errorSummary(event.error)}`);
    } catch (error) {
      this.logger.warning(`Reading the favourite channels failed: ${errorSummary(error)}`);
    }
    return this.last;
  }
}
