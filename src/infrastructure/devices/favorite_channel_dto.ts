import { Value, fieldsOf } from '../../domain/core/value';
import { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';
import { reader, withoutAbsent, type DtoFields } from '../core/json_reader';

const owner = 'FavoriteChannelDto';

/** The cloud's record of one favourite channel. */
export class FavoriteChannelDto extends Value {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly channel: number;
  /** The cloud type number of the appliance kind: 7 television, 6 set-top box. */
  readonly type: number | undefined;

  constructor(fields: DtoFields<FavoriteChannelDto>) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.channel = fields.channel;
    this.type = fields.type;
  }

  static fromJson(json: unknown): FavoriteChannelDto {
    const r = reader(json, owner);
    return new FavoriteChannelDto({
      id: r.optionalInt('id'),
      name: r.optionalString('name'),
      channel: r.int('channel'),
      type: r.optionalInt('type'),
    });
  }

  /** "id", "name", "channel", "type", each optional one only when present. */
  toJson(): { id?: number; name?: string; channel: number; type?: number } {
    return withoutAbsent({ id: this.id, name: this.name, channel: this.channel, type: this.type });
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'name', 'channel', 'type');
  }
}

export const FavoriteChannelDtoX = {
  /** The entity: id, name and channel copied, type 0 when the record has none. */
  toEntity(dto: FavoriteChannelDto): FavoriteChannelEntity {
    return new FavoriteChannelEntity({
      id: dto.id,
      name: dto.name,
      channel: dto.channel,
      type: dto.type ?? 0,
    });
  },
} as const;
