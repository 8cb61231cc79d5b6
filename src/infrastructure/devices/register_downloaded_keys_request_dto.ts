import { dtoOf, json } from '../core/dto';

/** Body of the registration of a downloaded code set's keys: the catalogue id of the code set. */
export class RegisterDownloadedKeysRequestDto extends dtoOf('RegisterDownloadedKeysRequestDto', {
  deviceCodeId: json.int(),
}) {}
