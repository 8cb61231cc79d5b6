import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';

/** The favourite channels as the sheet shows them. */
export const FavoriteChannelsState = unionOf('FavoriteChannelsState', {
  loading: none,
  /** The favourites of both kinds by channel ascending; the sheet filters by kind. */
  loaded: (channels: readonly FavoriteChannelEntity[]) => ({ channels }),
});
export type FavoriteChannelsState = UnionOf<typeof FavoriteChannelsState>;
