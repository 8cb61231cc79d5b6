import { Value, type Field } from '../../domain/core/value';
import { OAuthToken } from '../../domain/auth/oauth_token';
import { readObject, requiredInt, requiredString } from '../core/json_reader';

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
    const o = readObject(json, owner);
    return new OAuthResponseDto(
      requiredString(o, 'access_token', owner),
      requiredInt(o, 'expires_in', owner),
      requiredString(o, 'refresh_token', owner),
      requiredString(o, 'token_type', owner),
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
    return new OAuthToken(this.accessToken, this.expiresIn, this.refreshToken);
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [
      ['accessToken', this.accessToken, 'secret'],
      ['expiresIn', this.expiresIn],
      ['refreshToken', this.refreshToken, 'secret'],
      ['tokenType', this.tokenType],
    ];
  }
}
