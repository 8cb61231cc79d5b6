import { OAuthToken } from '../../domain/auth/oauth_token';
import { dtoOf, json } from '../core/dto';

/** Reply of POST "/oauth2/token" and POST "/users/temporary"; every key is required. */
export class OAuthResponseDto extends dtoOf('OAuthResponseDto', {
  accessToken: json.string({ key: 'access_token', kind: 'secret' }),
  expiresIn: json.int({ key: 'expires_in' }),
  refreshToken: json.string({ key: 'refresh_token', kind: 'secret' }),
  tokenType: json.string({ key: 'token_type' }),
}) {
  /** The token of the reply; its type is always "Bearer", whatever the reply says. */
  toToken(): OAuthToken {
    return new OAuthToken({
      accessToken: this.accessToken,
      expiresIn: this.expiresIn,
      refreshToken: this.refreshToken,
    });
  }
}
