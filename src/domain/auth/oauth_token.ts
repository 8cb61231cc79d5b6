import { Value, fieldsOf } from '../core/value';

/**
 * The account's OAuth2 token. `tokenType` is always "Bearer"; `expiresIn` is the lifetime in
 * seconds as the token reply gave it, never compared with the clock. The text form hides both tokens.
 */
export class OAuthToken extends Value {
  readonly tokenType = 'Bearer';

  constructor(
    readonly accessToken: string,
    readonly expiresIn: number,
    readonly refreshToken: string | undefined,
  ) {
    super();
  }

  /** The value of the "Authorization" header: the type, a blank and the access token. */
  get authorization(): string {
    return `${this.tokenType} ${this.accessToken}`;
  }

  protected override get textName(): string {
    return 'OAuthToken';
  }

  protected override fields() {
    return fieldsOf(this, ['accessToken', 'secret'], 'tokenType', 'expiresIn', ['refreshToken', 'secret']);
  }
}
