import { dtoOf, json } from '../core/dto';

/** JSON body of DELETE "/oauth2/token" at sign-out; its key is in camel case, unlike the grants. */
export class OAuthRevokeRequestDto extends dtoOf('OAuthRevokeRequestDto', {
  refreshToken: json.string({ kind: 'secret' }),
}) {}
