import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';

abstract class ModifyChannelEventCase extends Value {
  abstract readonly tag: ModifyChannelEvent['tag'];

  protected override get textName(): string {
    return `ModifyChannelEvent.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** Save an entry: created when it has no id, else changed. */
export class ModifyChannelEventSave extends ModifyChannelEventCase {
  readonly tag = 'save' as const;
  constructor(readonly channel: FavoriteChannelEntity) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'channel');
  }
}

export class ModifyChannelEventDelete extends ModifyChannelEventCase {
  readonly tag = 'delete' as const;
  constructor(readonly id: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'id');
  }
}

/** The events of ModifyChannelBloc. */
export type ModifyChannelEvent = ModifyChannelEventSave | ModifyChannelEventDelete;

export const ModifyChannelEvent = {
  save: (channel: FavoriteChannelEntity): ModifyChannelEventSave => new ModifyChannelEventSave(channel),
  delete: (id: number): ModifyChannelEventDelete => new ModifyChannelEventDelete(id),
} as const;
