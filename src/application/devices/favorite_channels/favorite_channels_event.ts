import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';

abstract class FavoriteChannelsEventCase extends Value {
  abstract readonly tag: FavoriteChannelsEvent['tag'];

  protected get textName(): string {
    return `FavoriteChannelsEvent.${this.tag}`;
  }

  protected fields(): FieldList {
    return fieldsOf(this);
  }
}

/** Refresh the list from the cloud. */
export class FavoriteChannelsEventFetch extends FavoriteChannelsEventCase {
  readonly tag = 'fetch' as const;
}

/** A new list of the table; the machine sends it to itself. */
export class FavoriteChannelsEventSet extends FavoriteChannelsEventCase {
  readonly tag = 'set' as const;
  readonly channels: readonly FavoriteChannelEntity[];
  constructor(channels: readonly FavoriteChannelEntity[]) {
    super();
    this.channels = Object.freeze([...channels]);
  }
  protected override fields() {
    return fieldsOf(this, 'channels');
  }
}

/** The events of FavoriteChannelsBloc. */
export type FavoriteChannelsEvent = FavoriteChannelsEventFetch | FavoriteChannelsEventSet;

export const FavoriteChannelsEvent = {
  fetch: new FavoriteChannelsEventFetch(),
  set: (channels: readonly FavoriteChannelEntity[]): FavoriteChannelsEventSet =>
    new FavoriteChannelsEventSet(channels),
} as const;
