import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';

/** The events of ModifyChannelBloc. */
export const ModifyChannelEvent = unionOf('ModifyChannelEvent', {
  /** Save an entry: created when it has no id, else changed. */
  save: (channel: FavoriteChannelEntity) => ({ channel }),
  delete: (id: number) => ({ id }),
});
export type ModifyChannelEvent = UnionOf<typeof ModifyChannelEvent>;
