import { Value, type Field } from '../../domain/core/value';
import { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';
import { optionalInt, optionalString, readObject, requiredInt } from '../core/json_reader';

const owner = 'FavoriteChannelDto';

/** The cloud's record of one favourite channel. */
export class FavoriteChannelDto extends Value {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly channel: number;
  /** The cloud type number of the appliance kind: 7 television, 6 set-top box. */
  readonly type: number | undefined;

  constructor(fields: { id?: number; name?: string; channel: number; type?: number }) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.channel = fields.channel;
    this.type = fields.type;
  }

  static fromJson(json: unknown): FavoriteChannelDto {
    const o = readObject(json, owner);
    const id = optionalInt(o, 'id', owner);
    const name = optionalString(o, 'name', owner);
    const type = optionalInt(o, 'type', owner);
    return new FavoriteChannelDto({
      ...(id === undefined ? {} : { id }),
      ...(name === undefined ? {} : { name }),
      channel: requiredInt(o, 'channel', owner),
      ...(type === undefined ? {} : { type }),
    });
  }

  /** "id", "name", "channel", "type", each optional one only when present. */
  toJson(): { id?: number; name?: string; channel: number; type?: number } {
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      ...(this.name === undefined ? {} : { name: this.name }),
      channel: this.channel,
      ...(this.type === undefined ? {} : { type: this.type }),
    };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['channel', this.channel],
      ['type', this.type],
    ];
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
