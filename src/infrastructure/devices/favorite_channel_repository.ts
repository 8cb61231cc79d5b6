import type { RequestSession } from '../../database/request_session';
import type { OptionalFailure } from '../../domain/core/either';
import type { HttpFailure } from '../../domain/core/http_failure';
import { Logger } from '../../domain/core/logger';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';
import type { ApiClient } from '../core/api_client';
import { deviceCallNoValue } from '../core/cloud_call';
import { stored, UnusableReplyError } from '../core/repository_errors';
import { FavoriteChannelDto, FavoriteChannelDtoX } from './favorite_channel_dto';
import type { FavoriteChannelLocalStorage } from './favorite_channel_local_storage';
import { checkedId } from './reply_checks';

type FavoriteChannelApi = Pick<
  ApiClient,
  'getFavoriteChannels' | 'addFavoriteChannel' | 'updateFavoriteChannel' | 'deleteFavoriteChannel'
>;

/** The favourite channels in the cloud and their local copy, which the channel sheet shows. */
export class FavoriteChannelRepository {
  private readonly logger = Logger.get('FavoriteChannelRepository');

  constructor(
    private readonly api: FavoriteChannelApi,
    private readonly storage: FavoriteChannelLocalStorage,
  ) {}

  /** All stored favourites by channel ascending, again after every change of the table. */
  channels(): ErrorPassingStream<readonly FavoriteChannelEntity[]> {
    return this.storage.channels();
  }

  /**
   * Replaces the stored list with the cloud's. The table is keyed by the cloud's id, so an entry
   * without one is left out with a warning rather than costing the user the whole list.
   */
  fetch(): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Fetch favourite channels', async () => {
      const session = this.storage.session();
      const reply = await this.api.getFavoriteChannels();
      const channels: FavoriteChannelEntity[] = [];
      for (const dto of reply.favorites) {
        if (dto.id === undefined) this.logger.warning(`Favourite channel ${dto.channel} without id skipped`);
        else if (dto.id <= 0)
          this.logger.warning(`Favourite channel ${dto.channel} with id ${dto.id} skipped`);
        else channels.push(FavoriteChannelDtoX.toEntity(dto));
      }
      await stored('Store the favourite channels', () => this.storage.set(channels, session));
    });
  }

  /** Creates the entry in the cloud and stores it with the id the cloud gave it. */
  add(channel: FavoriteChannelEntity): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Add favourite channel', async () => {
      const session = this.storage.session();
      const body = new FavoriteChannelDto({
        ...(channel.name === undefined ? {} : { name: channel.name }),
        channel: channel.channel,
        type: channel.type,
      });
      await this.storeAnswer(await this.api.addFavoriteChannel(body), session);
    });
  }

  /** Changes an entry's name and channel; its kind stays. */
  edit(channel: number, id: number, name: string): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Edit favourite channel', async () => {
      const session = this.storage.session();
      await this.storeAnswer(
        await this.api.updateFavoriteChannel(id, new FavoriteChannelDto({ name, channel })),
        session,
      );
    });
  }

  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Delete favourite channel', async () => {
      await this.api.deleteFavoriteChannel(id);
      await stored('Delete the stored favourite', () => this.storage.delete(id));
    });
  }

  /** Stores the cloud's answer for the session that sent the request, and only while it lasts. */
  private async storeAnswer(reply: FavoriteChannelDto, session: RequestSession): Promise<void> {
    if (reply.id === undefined) throw new UnusableReplyError('The favourite channel came back without an id');
    checkedId(reply.id, 'The favourite channel');
    const entity = FavoriteChannelDtoX.toEntity(reply);
    await stored('Store the favourite channel', () => this.storage.add(entity, session));
  }
}
