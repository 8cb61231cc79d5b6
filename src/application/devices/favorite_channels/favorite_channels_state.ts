import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';

abstract class FavoriteChannelsStateCase extends Value {
  abstract readonly tag: FavoriteChannelsState['tag'];

  protected get textName(): string {
    return `FavoriteChannelsState.${this.tag}`;
  }

  protected fields(): FieldList {
    return fieldsOf(this);
  }
}

export class FavoriteChannelsStateLoading extends FavoriteChannelsStateCase {
  readonly tag = 'loading' as const;
}

/** The favourites of both kinds by channel ascending; the sheet filters by kind. */
export class FavoriteChannelsStateLoaded extends FavoriteChannelsStateCase {
  readonly tag = 'loaded' as const;
  readonly channels: readonly FavoriteChannelEntity[];
  constructor(channels: readonly FavoriteChannelEntity[]) {
    super();
    this.channels = Object.freeze([...channels]);
  }
  protected override fields() {
    return fieldsOf(this, 'channels');
  }
}

/** The favourite channels as the sheet shows them. */
export type FavoriteChannelsState = FavoriteChannelsStateLoading | FavoriteChannelsStateLoaded;

export const FavoriteChannelsState = {
  loading: new FavoriteChannelsStateLoading(),
  loaded: (channels: readonly FavoriteChannelEntity[]): FavoriteChannelsStateLoaded =>
    new FavoriteChannelsStateLoaded(channels),
} as const;
