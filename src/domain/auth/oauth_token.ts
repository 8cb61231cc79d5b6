import { field, optional, recordOf, withDefault } from '../core/record';

/**
 * The account's OAuth2 token. `tokenType` is always "Bearer"; `expiresIn` is the lifetime in
 * seconds as the token reply gave it, never compared with the clock. The text form hides both tokens.
 */
export class OAuthToken extends recordOf('OAuthToken', {
  accessToken: field<string>('secret'),
  tokenType: withDefault<'Bearer'>('Bearer'),
  expiresIn: field<number>(),
  refreshToken: optional<string>('secret'),
}) {
  /** The value of the "Authorization" header: the type, a blank and the access token. */
  get authorization(): string {
    return `${this.tokenType} ${this.accessToken}`;
  }
}
