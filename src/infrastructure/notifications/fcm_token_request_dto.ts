import { dtoOf, json } from '../core/dto';

/** Body of the push-token registration and deletion: the messaging token of this phone, always written. */
export class FcmTokenRequestDto extends dtoOf('FcmTokenRequestDto', {
  // The messaging token addresses this phone: the text form never shows it.
  token: json.string({ kind: 'secret' }),
}) {}
