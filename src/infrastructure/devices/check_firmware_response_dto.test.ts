/*
 * Checks how a firmware reply is read, converted for the domain and printed, and which replies are
 * refused.
 */
import { FirmwareVersions } from '../../domain/devices/firmware_versions';
import { JsonReadError } from '../core/json_reader';
import { CheckFirmwareResponseDto } from './check_firmware_response_dto';

test('any JSON number reads as an integer; the versions are current and latest', () => {
  // 131.9 becomes 131: the fraction is cut off, not rounded up to 132.
  const dto = CheckFirmwareResponseDto.fromJson({ currentVersion: 120.0, latestVersion: 131.9 });
  expect(dto.toJson()).toStrictEqual({ currentVersion: 120, latestVersion: 131 });
  const versions = dto.toFirmwareVersions();
  expect(versions).toEqual(new FirmwareVersions({ current: 120, latest: 131 }));
  expect(versions.toJson()).toStrictEqual({ current: 120, latest: 131 });
  expect(String(versions)).toBe('FirmwareVersions(current: 120, latest: 131)');
  expect(String(dto)).toBe('CheckFirmwareResponseDto(currentVersion: 120, latestVersion: 131)');
});

// Fractions are tolerated, but a missing key or a wrong type is not: the text '1' is refused
// rather than converted.
test.each<[string, unknown]>([
  ['without "latestVersion"', { currentVersion: 1 }],
  ['with a text version', { currentVersion: '1', latestVersion: 2 }],
])('a reply %s cannot be read', (_, json) => {
  expect(() => CheckFirmwareResponseDto.fromJson(json)).toThrow(JsonReadError);
});
