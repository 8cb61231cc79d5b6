import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList, reader } from '../core/json_reader';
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
    return new GetFavoriteChannelsResponseDto(
      reader(json, owner).objectList('favorites', (f) => FavoriteChannelDto.fromJson(f)),
    );
  }

  toJson(): { favorites: Array<ReturnType<FavoriteChannelDto['toJson']>> } {
    return { favorites: this.favorites.map((f) => f.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields() {
    return fieldsOf(this, 'favorites');
  }
}
