import { asc, eq } from 'drizzle-orm';
import type { ErrorPassingStream } from '../domain/core/stream_event';
import { FavoriteChannelEntity } from '../domain/devices/favorite_channel_entity';
import type { DatabaseExecutor, DbScope } from './database_executor';
import type { RequestSession } from './request_session';
import { MissingIdError } from './rows';
import { favoriteChannels } from './tables';

/** The favourite channels of televisions and set-top boxes. */
export class FavoriteChannelsDao {
  constructor(private readonly db: DatabaseExecutor) {}

  /** Every stored favourite of both kinds, by channel ascending; a change stream over `favorite_channels`. */
  watchAll(): ErrorPassingStream<readonly FavoriteChannelEntity[]> {
    return this.db.watch(['favorite_channels'], async (scope) => {
      const rows = await scope.query((orm) =>
        orm.select().from(favoriteChannels).orderBy(asc(favoriteChannels.channel)),
      );
      return rows.map(
        (r) =>
          new FavoriteChannelEntity({
            id: r.id,
            name: r.name ?? undefined,
            channel: r.channel,
            type: r.type,
          }),
      );
    });
  }

  /**
   * Inserts the favourite or updates the row of its id, in one transaction; the id must be set.
   * With a `session`, only while it is current.
   */
  async add(channel: FavoriteChannelEntity, session?: RequestSession): Promise<void> {
    await this.db.transaction((tx) => this.addIn(tx, channel), session);
  }

  private async addIn(scope: DbScope, channel: FavoriteChannelEntity): Promise<void> {
    if (channel.id === undefined) throw new MissingIdError('FavoriteChannelEntity');
    const id = channel.id;
    await scope.transaction(async (tx) => {
      await tx.upsert(favoriteChannels, {
        id,
        // An absent name keeps the stored one on update.
        ...(channel.name === undefined ? {} : { name: channel.name }),
        channel: channel.channel,
        type: channel.type,
      });
    });
  }

  /**
   * Makes the table hold exactly these favourites, in one transaction; with a `session`, only
   * while it is current.
   */
  async set(channels: readonly FavoriteChannelEntity[], session?: RequestSession): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.query((orm) => orm.delete(favoriteChannels));
      for (const channel of channels) await this.addIn(tx, channel);
    }, session);
  }

  async deleteById(id: number): Promise<void> {
    await this.db.query((orm) => orm.delete(favoriteChannels).where(eq(favoriteChannels.id, id)));
  }
}
