import { Value, fieldsOf } from '../core/value';

/** The fields of a {@link FavoriteChannelEntity}. */
export interface FavoriteChannelEntityFields {
  /** The cloud's id; absent for a channel about to be created. */
  readonly id?: number | undefined;
  /** The user's label. */
  readonly name?: string | undefined;
  /** The channel number. */
  readonly channel: number;
  /** The cloud type number of the appliance kind: 7 television, 6 set-top box, 0 when unknown. */
  readonly type: number;
}

/** One favourite channel of the user's television or set-top box. */
export class FavoriteChannelEntity extends Value implements FavoriteChannelEntityFields {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly channel: number;
  readonly type: number;

  constructor(fields: FavoriteChannelEntityFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.channel = fields.channel;
    this.type = fields.type;
  }

  protected get textName(): string {
    return 'FavoriteChannelEntity';
  }

  protected fields() {
    return fieldsOf(this, 'id', 'name', 'channel', 'type');
  }
}
