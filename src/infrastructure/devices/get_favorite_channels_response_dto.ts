import { listDto } from '../core/list_dto';
import { FavoriteChannelDto } from './favorite_channel_dto';

/** Reply of the favourite-channel list: {"favorites": [...]}. */
export class GetFavoriteChannelsResponseDto extends listDto('GetFavoriteChannelsResponseDto', 'favorites', {
  read: (f) => FavoriteChannelDto.fromJson(f),
  write: (f) => f.toJson(),
}) {}
