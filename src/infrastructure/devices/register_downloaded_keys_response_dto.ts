import { dtoOf, json } from '../core/dto';
import { LearnedKeyDto } from './learned_key_dto';

/** Reply of the registration of downloaded keys: the keys the cloud now keeps for the sub-device. */
export class RegisterDownloadedKeysResponseDto extends dtoOf('RegisterDownloadedKeysResponseDto', {
  keys: json.list(LearnedKeyDto),
}) {}
