import { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';
import { dtoOf, json } from '../core/dto';

/** The cloud's record of one favourite channel; each optional key is written only when present. */
export class FavoriteChannelDto extends dtoOf('FavoriteChannelDto', {
  id: json.optionalInt(),
  name: json.optionalString(),
  channel: json.int(),
  /** The cloud type number of the appliance kind: 7 television, 6 set-top box. */
  type: json.optionalInt(),
}) {}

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
