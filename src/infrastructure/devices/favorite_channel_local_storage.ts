import type { RequestSession } from '../../database/request_session';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';

/** The local store of favourite channels. Every channel must carry its cloud id. */
export interface FavoriteChannelLocalStorage {
  /** All favourites of both kinds by channel ascending; emits again after every change of the table. */
  channels(): ErrorPassingStream<readonly FavoriteChannelEntity[]>;
  /**
   * The session of a cloud request starting now: a write given it fails with
   * SessionEndedError, writing nothing, once the user has signed out since.
   */
  session(): RequestSession;
  /** Inserts the favourite or updates the row of its id. */
  add(channel: FavoriteChannelEntity, session?: RequestSession): Promise<void>;
  /** Replaces every favourite with these. */
  set(channels: readonly FavoriteChannelEntity[], session?: RequestSession): Promise<void>;
  delete(id: number): Promise<void>;
}
