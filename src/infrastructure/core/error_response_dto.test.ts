/*
 * Checks the reading of an error reply's JSON: all three keys are required, and a missing key, a
 * null or a value of another JSON type ends in a JsonReadError, never in a partly filled object.
 */
import { JsonReadError } from './json_reader';
import { ErrorResponseDto } from './error_response_dto';

describe('ErrorResponseDto', () => {
  test('reads code, message and name; a fractional code is cut', () => {
    const dto = ErrorResponseDto.fromJson({ code: 401.9, message: 'expired', name: 'JWT_EXPIRED' });
    expect(dto.equals(new ErrorResponseDto({ code: 401, message: 'expired', name: 'JWT_EXPIRED' }))).toBe(
      true,
    );
    expect(String(dto)).toBe('ErrorResponseDto(code: 401, message: expired, name: JWT_EXPIRED)');
    // Object.keys gives insertion order, so this pins the key order too.
    expect(Object.keys(dto.toJson())).toEqual(['code', 'message', 'name']);
  });

  test.each([
    { code: 401, message: 'no name' },
    { code: 401, name: 'JWT_EXPIRED' },
    { message: 'm', name: 'n' },
    { code: '401', message: 'm', name: 'n' },
    { code: 401, message: 'm', name: null },
  ])('%p cannot be read', (json) => {
    expect(() => ErrorResponseDto.fromJson(json)).toThrow(JsonReadError);
  });
});
