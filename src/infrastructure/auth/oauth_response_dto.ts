import { Value, fieldsOf } from '../../domain/core/value';
import { OAuthToken } from '../../domain/auth/oauth_token';
import { reader } from '../core/json_reader';

const owner = 'OAuthResponseDto';

/** Reply of POST "/oauth2/token" and POST "/users/temporary"; every key is required. */
export class OAuthResponseDto extends Value {
  constructor(
    readonly accessToken: string,
    readonly expiresIn: number,
    readonly refreshToken: string,
    readonly tokenType: string,
  ) {
    super();
  }

  static fromJson(json: unknown): OAuthResponseDto {
    const r = reader(json, owner);
    return new OAuthResponseDto(
      r.string('access_token'),
      r.int('expires_in'),
      r.string('refresh_token'),
      r.string('token_type'),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      access_token: this.accessToken,
      expires_in: this.expiresIn,
      refresh_token: this.refreshToken,
      token_type: this.tokenType,
    };
  }

  /** The token of the reply; its type is always "Bearer", whatever the reply says. */
  toToken(): OAuthToken {
    return new OAuthToken({
      accessToken: this.accessToken,
      expiresIn: this.expiresIn,
      refreshToken: this.refreshToken,
    });
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, ['accessToken', 'secret'], 'expiresIn', ['refreshToken', 'secret'], 'tokenType');
  }
}
