/*
 * Checks that a catalogue reply leaves the repository with its brands sorted by name and its code
 * sets untouched, and that a failed call ends as a Left rather than a rejection. The fixture lists
 * both brands and code sets out of order, so sorting, or its absence, shows in the result.
 */
import { DeviceCodeEntity } from '../../domain/connection/device_code_entity';
import { HttpError, HttpErrorKind } from '../core/http_error';
import { DeviceCodeRepository } from './device_code_repository';
import { DeviceCodesResponseDto } from './device_codes_response_dto';

/**
 * The code number is ten times the id, so code(9, 1) carries code 90.
 */
const code = (id: number, brandId: number) =>
  ({ id, type: 7, country: 886, version: 1, code: id * 10, brandId }) as const;

function reply(): DeviceCodesResponseDto {
  return DeviceCodesResponseDto.fromJson({
    brands: [
      { id: 1, name: 'beta', localizations: [] },
      { id: 2, name: 'alpha', localizations: [] },
      { id: 3, name: 'Alpha', localizations: [{ languageCode: 'zh', countryCode: 'TW', name: '阿' }] },
    ],
    deviceCodes: [code(9, 1), code(4, 3), code(6, 1)],
  });
}

function repository(answer: () => Promise<DeviceCodesResponseDto>) {
  // Records the ids passed to the API, so a test can see which sub-device was asked for.
  const asked: number[] = [];
  const repo = new DeviceCodeRepository({
    getDeviceCodes: (id) => {
      asked.push(id);
      return answer();
    },
  });
  return { repo, asked };
}

describe('DeviceCodeRepository', () => {
  test('brands beta, alpha and Alpha come out as Alpha, alpha, beta; code sets keep the reply order', async () => {
    const { repo, asked } = repository(() => Promise.resolve(reply()));
    const result = await repo.loadCodes(5);
    expect(asked).toEqual([5]);
    if (result.isLeft) throw new Error('expected codes');
    // Spread into arrays because order is the point: 'A' (65) sorts before 'a' (97), and that
    // before 'b' (98).
    expect([...result.value.brands.values()].map((b) => b.name)).toEqual(['Alpha', 'alpha', 'beta']);
    expect([...result.value.brands.keys()]).toEqual([3, 2, 1]);
    expect(result.value.deviceCodes.map((c) => c.id)).toEqual([9, 4, 6]);
    expect(result.value.deviceCodes[0]).toEqual(new DeviceCodeEntity(code(9, 1)));
  });

  test('a cloud failure is its failure; a reply that cannot be read is the exception case', async () => {
    const failing = repository(() => Promise.reject(new HttpError(HttpErrorKind.receiveTimeout)));
    expect(String(await failing.repo.loadCodes(5))).toBe('Left(HttpFailure.timeout())');
    // fromJson throws here before a promise exists; the async callback in loadCodes turns that
    // into a rejection.
    const unreadable = repository(() => Promise.resolve(DeviceCodesResponseDto.fromJson({ brands: [] })));
    expect(String(await unreadable.repo.loadCodes(5))).toBe('Left(HttpFailure.exception())');
  });
});
