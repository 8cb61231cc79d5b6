import { UnionCase, match, withKinds, unionOf, type CaseOf, type UnionOf } from '../../domain/core/union';

abstract class OAuthRequestDtoMembers extends UnionCase {
  /** The JSON body: the client, the grant type and the grant's own keys, in that order. */
  toJson(this: OAuthRequestDto): Record<string, string> {
    return match(this, {
      password: (r) => ({
        client_id: r.clientId,
        grant_type: 'password',
        email: r.email,
        password: r.password,
      }),
      refreshToken: (r) => ({
        client_id: r.clientId,
        grant_type: 'refresh_token',
        refresh_token: r.refreshToken,
      }),
    });
  }
}

/**
 * JSON body of POST "/oauth2/token": the password grant or the refresh-token grant. `clientId` is
 * the app's OAuth client identifier, a setting of the build.
 */
export const OAuthRequestDto = unionOf(
  'OAuthRequestDto',
  {
    /** Sign-in with e-mail and password. */
    password: withKinds(
      (clientId: string, email: string, password: string) => ({ clientId, email, password }),
      { password: 'secret' },
    ),
    /** A new token for the refresh token of the current one. */
    refreshToken: withKinds((clientId: string, refreshToken: string) => ({ clientId, refreshToken }), {
      refreshToken: 'secret',
    }),
  },
  OAuthRequestDtoMembers,
);
export type OAuthRequestDto = UnionOf<typeof OAuthRequestDto>;
export type OAuthRequestDtoPassword = CaseOf<typeof OAuthRequestDto, 'password'>;
