import { listDto } from '../core/list_dto';
import { LearnedKeyDto } from './learned_key_dto';

/** Reply of the registration of downloaded keys: the keys the cloud now keeps for the sub-device. */
export class RegisterDownloadedKeysResponseDto extends listDto('RegisterDownloadedKeysResponseDto', 'keys', {
  read: (k) => LearnedKeyDto.fromJson(k),
  write: (k) => k.toJson(),
}) {}
