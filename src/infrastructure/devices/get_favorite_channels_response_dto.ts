import { Value, type Field } from '../../domain/core/value';
import { frozenList, readObject, requiredObjectList } from '../core/json_reader';
import { FavoriteChannelDto } from './favorite_channel_dto';

const owner = 'GetFavoriteChannelsResponseDto';

/** Reply of the favourite-channel list: {"favorites": [...]}. */
export class GetFavoriteChannelsResponseDto extends Value {
  readonly favorites: readonly FavoriteChannelDto[];

  constructor(favorites: readonly FavoriteChannelDto[]) {
    super();
    this.favorites = frozenList(favorites);
  }

  static fromJson(json: unknown): GetFavoriteChannelsResponseDto {
    const o = readObject(json, owner);
    return new GetFavoriteChannelsResponseDto(
      requiredObjectList(o, 'favorites', owner, (f) => FavoriteChannelDto.fromJson(f)),
    );
  }

  toJson(): { favorites: Array<ReturnType<FavoriteChannelDto['toJson']>> } {
    return { favorites: this.favorites.map((f) => f.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [['favorites', this.favorites]];
  }
}
