import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';

/** The local store of favourite channels. Every channel must carry its cloud id. */
export interface FavoriteChannelLocalStorage {
  /** All favourites of both kinds by channel ascending; emits again after every change of the table. */
  channels(): ErrorPassingStream<readonly FavoriteChannelEntity[]>;
  /** Inserts the favourite or updates the row of its id. */
  add(channel: FavoriteChannelEntity): Promise<void>;
  /** Replaces every favourite with these. */
  set(channels: readonly FavoriteChannelEntity[]): Promise<void>;
  delete(id: number): Promise<void>;
}
