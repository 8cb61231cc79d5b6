import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';

/** The events of FavoriteChannelsBloc. */
export const FavoriteChannelsEvent = unionOf('FavoriteChannelsEvent', {
  /** Refresh the list from the cloud. */
  fetch: none,
  /** A new list of the table; the machine sends it to itself. */
  set: (channels: readonly FavoriteChannelEntity[]) => ({ channels }),
});
export type FavoriteChannelsEvent = UnionOf<typeof FavoriteChannelsEvent>;
