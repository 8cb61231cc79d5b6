/*
 * Hands each favourite-channel operation to favoriteChannelsDao of the database that LazyAppDb
 * supplies. The list goes through watch and comes back as a stream, while changes go through run
 * and come back as promises. A caller takes session() before sending a cloud request and passes it
 * to add or set with the answer, which ties the write to the sign-in that asked for it.
 */
import type { LazyAppDb } from '../../database/lazy_app_db';
import type { RequestSession } from '../../database/request_session';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';
import type { FavoriteChannelLocalStorage } from './favorite_channel_local_storage';

/** {@link FavoriteChannelLocalStorage} over the favourite channels' data-access object. */
export class FavoriteChannelDatabase implements FavoriteChannelLocalStorage {
  constructor(private readonly db: LazyAppDb) {}

  channels(): ErrorPassingStream<readonly FavoriteChannelEntity[]> {
    return this.db.watch((db) => db.favoriteChannelsDao.watchAll());
  }

  session(): RequestSession {
    return this.db.session();
  }

  add(channel: FavoriteChannelEntity, session?: RequestSession): Promise<void> {
    return this.db.run((db) => db.favoriteChannelsDao.add(channel, session));
  }

  set(channels: readonly FavoriteChannelEntity[], session?: RequestSession): Promise<void> {
    return this.db.run((db) => db.favoriteChannelsDao.set(channels, session));
  }

  delete(id: number): Promise<void> {
    return this.db.run((db) => db.favoriteChannelsDao.deleteById(id));
  }
}
