import { Value, fieldsOf } from '../../domain/core/value';

/** JSON body of POST "/oauth2/token": the password grant or the refresh-token grant. */
export abstract class OAuthRequestDto extends Value {
  abstract readonly tag: 'password' | 'refreshToken';

  /** `clientId` is the app's OAuth client identifier, a setting of the build. */
  static password(clientId: string, email: string, password: string): OAuthRequestDtoPassword {
    return new OAuthRequestDtoPassword(clientId, email, password);
  }

  static refreshToken(clientId: string, refreshToken: string): OAuthRequestDtoRefreshToken {
    return new OAuthRequestDtoRefreshToken(clientId, refreshToken);
  }

  abstract toJson(): Record<string, string>;

  protected override get textName(): string {
    return `OAuthRequestDto.${this.tag}`;
  }
}

/** Sign-in with e-mail and password. */
export class OAuthRequestDtoPassword extends OAuthRequestDto {
  readonly tag = 'password' as const;

  constructor(
    readonly clientId: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  toJson(): Record<string, string> {
    return { client_id: this.clientId, grant_type: 'password', email: this.email, password: this.password };
  }

  protected override fields() {
    return fieldsOf(this, 'clientId', 'email', ['password', 'secret']);
  }
}

/** A new token for the refresh token of the current one. */
export class OAuthRequestDtoRefreshToken extends OAuthRequestDto {
  readonly tag = 'refreshToken' as const;

  constructor(
    readonly clientId: string,
    readonly refreshToken: string,
  ) {
    super();
  }

  toJson(): Record<string, string> {
    return { client_id: this.clientId, grant_type: 'refresh_token', refresh_token: this.refreshToken };
  }

  protected override fields() {
    return fieldsOf(this, 'clientId', ['refreshToken', 'secret']);
  }
}
