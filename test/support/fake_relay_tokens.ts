import { OAuthToken } from '../../src/domain/auth/oauth_token';
import type { OAuthRequestDto } from '../../src/infrastructure/auth/oauth_request_dto';
import { OAuthResponseDto } from '../../src/infrastructure/auth/oauth_response_dto';
import type {
  RelayTokenApi,
  RelayTokenReader,
  RelayTokenWriter,
} from '../../src/infrastructure/connection/remote_connection';

/**
 * The token store and the token interceptor in one: `replaceToken` replaces what `read` gives
 * while the expected token is still the one held.
 */
export class FakeRelayTokens implements RelayTokenReader, RelayTokenWriter {
  readonly stored: (OAuthToken | undefined)[] = [];
  reads = 0;

  constructor(
    public token: OAuthToken | undefined = new OAuthToken({
      accessToken: 'access-1',
      expiresIn: 3600,
      refreshToken: 'refresh-1',
    }),
  ) {}

  read(): Promise<OAuthToken | undefined> {
    this.reads++;
    return Promise.resolve(this.token);
  }

  replaceToken(expected: OAuthToken, next: OAuthToken | undefined): Promise<boolean> {
    if (this.token !== expected) return Promise.resolve(false);
    this.stored.push(next);
    this.token = next;
    return Promise.resolve(true);
  }
}

/** The refresh-token grant of the REST client: answers with the next reply, or fails with `error`. */
export class FakeTokenApi implements RelayTokenApi {
  readonly requests: OAuthRequestDto[] = [];
  error: Error | undefined;

  constructor(
    public reply = new OAuthResponseDto({
      accessToken: 'access-2',
      expiresIn: 7200,
      refreshToken: 'refresh-2',
      tokenType: 'bearer',
    }),
  ) {}

  token(request: OAuthRequestDto): Promise<OAuthResponseDto> {
    this.requests.push(request);
    return this.error === undefined ? Promise.resolve(this.reply) : Promise.reject(this.error);
  }
}
