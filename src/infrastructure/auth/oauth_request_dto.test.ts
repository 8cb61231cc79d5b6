/*
 * Fixes the wire format of the token and account bodies: the exact JSON each request writes, how a
 * token reply is read and turned into a token, and what equality and text forms do with secret
 * fields. Requests are compared as JSON text, so key order counts as well as names and values.
 * Replies go the other way, from parsed JSON through fromJson to a DTO.
 */
import { ChangePasswordRequestDto } from './change_password_request_dto';
import { ConvertUserRequestDto } from './convert_user_request_dto';
import { OAuthRequestDto } from './oauth_request_dto';
import { OAuthResponseDto } from './oauth_response_dto';
import { OAuthRevokeRequestDto } from './oauth_revoke_request_dto';
import { RegisterRequestDto } from './register_request_dto';
import { ResendVerificationRequestDto } from './resend_verification_request_dto';
import { ResetPasswordRequestDto } from './reset_password_request_dto';

describe('token and account transfer objects', () => {
  // Key names follow each DTO, not one scheme: the refresh grant writes "refresh_token" but the
  // revocation "refreshToken". An optional password that is not given leaves its key out
  // altogether instead of writing null.
  test.each([
    [
      'the password grant',
      OAuthRequestDto.password('Client0123456789', 'a@b.c', 'pw'),
      '{"client_id":"Client0123456789","grant_type":"password","email":"a@b.c","password":"pw"}',
    ],
    [
      'the refresh grant',
      OAuthRequestDto.refreshToken('Client0123456789', 'r-1'),
      '{"client_id":"Client0123456789","grant_type":"refresh_token","refresh_token":"r-1"}',
    ],
    ['the revocation', new OAuthRevokeRequestDto({ refreshToken: 'r-1' }), '{"refreshToken":"r-1"}'],
    [
      'registration',
      new RegisterRequestDto({ email: 'a@b.c', password: 'pw' }),
      '{"email":"a@b.c","password":"pw"}',
    ],
    ['password reset', new ResetPasswordRequestDto({ email: 'a@b.c' }), '{"email":"a@b.c"}'],
    ['verification mail', new ResendVerificationRequestDto({ email: 'a@b.c' }), '{"email":"a@b.c"}'],
    [
      'password change',
      new ChangePasswordRequestDto({ currentPassword: 'old', newPassword: 'new' }),
      '{"current":"old","new":"new"}',
    ],
    ['conversion without password', new ConvertUserRequestDto({ email: 'a@b.c' }), '{"email":"a@b.c"}'],
    [
      'conversion with password',
      new ConvertUserRequestDto({ email: 'a@b.c', password: 'pw' }),
      '{"email":"a@b.c","password":"pw"}',
    ],
  ])('%s writes exactly its keys', (_name, dto, json) => {
    expect(JSON.stringify(dto.toJson())).toBe(json);
  });

  test('a token reply with "expires_in" 3600.0 gives 3600 and a "Bearer" token', () => {
    const reply = OAuthResponseDto.fromJson(
      JSON.parse('{"access_token":"a","expires_in":3600.0,"refresh_token":"r","token_type":"bearer"}'),
    );
    expect(reply.expiresIn).toBe(3600);
    // The token's type does not come from the reply: toToken passes on only the other three
    // fields. The reply's own "bearer" survives unchanged in toJson below.
    expect(reply.toToken().tokenType).toBe('Bearer');
    expect(reply.toJson()).toEqual({
      access_token: 'a',
      expires_in: 3600,
      refresh_token: 'r',
      token_type: 'bearer',
    });
    // JSON.parse already turns 3600.0 into the whole number 3600, so this case covers a real
    // fraction: it is cut off, not rounded, and 59.9 gives 59 rather than 60.
    expect(
      OAuthResponseDto.fromJson({ access_token: 'a', expires_in: 59.9, refresh_token: 'r', token_type: 'x' })
        .expiresIn,
    ).toBe(59);
  });

  test.each(['access_token', 'expires_in', 'refresh_token', 'token_type'])(
    'a token reply without "%s" cannot be read',
    (key) => {
      const json: Record<string, unknown> = {
        access_token: 'a',
        expires_in: 1,
        refresh_token: 'r',
        token_type: 't',
      };
      // The object is built anew for each case, so exactly one key is absent at a time.
      delete json[key];
      // Given a string, toThrow looks for it within the error message, so the error has to name
      // the absent key.
      expect(() => OAuthResponseDto.fromJson(json)).toThrow(key);
    },
  );

  test('values compare by their fields; text forms hide passwords and tokens', () => {
    expect(OAuthRequestDto.password('c', 'a', 'p')).toEqual(OAuthRequestDto.password('c', 'a', 'p'));
    // The two differ only in the password: a field hidden in the text form still counts in the
    // comparison.
    expect(OAuthRequestDto.password('c', 'a', 'p').equals(OAuthRequestDto.password('c', 'a', 'q'))).toBe(
      false,
    );
    expect(String(OAuthRequestDto.password('c', 'a@b.c', 'p'))).toBe(
      'OAuthRequestDto.password(clientId: c, email: a@b.c, password: ***)',
    );
    expect(String(new ChangePasswordRequestDto({ currentPassword: 'o', newPassword: 'n' }))).toBe(
      'ChangePasswordRequestDto(currentPassword: ***, newPassword: ***)',
    );
    // A secret that was not given prints as null, not as ***, so a log line can tell the
    // availability question from a real conversion.
    expect(String(new ConvertUserRequestDto({ email: 'a@b.c' }))).toBe(
      'ConvertUserRequestDto(email: a@b.c, password: null)',
    );
  });
});
