import { dtoOf, json } from '../core/dto';
import { FavoriteChannelDto } from './favorite_channel_dto';

/** Reply of the favourite-channel list: {"favorites": [...]}. */
export class GetFavoriteChannelsResponseDto extends dtoOf('GetFavoriteChannelsResponseDto', {
  favorites: json.list(FavoriteChannelDto),
}) {}
