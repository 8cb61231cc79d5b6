/*
 * Runs the brand list's machine over a real DeviceCodeRepository with a scripted getDeviceCodes,
 * so the mapping of failures and the order of the brands are tested together with the states. The
 * second test swaps the repository for a bare loadCodes that rejects. States are compared in their
 * text form.
 */
import { HttpFailure } from '../../../domain/core/http_failure';
import { HttpError, HttpErrorKind } from '../../../infrastructure/core/http_error';
import { DeviceCodeRepository } from '../../../infrastructure/devices/device_code_repository';
import { DeviceCodesResponseDto } from '../../../infrastructure/devices/device_codes_response_dto';
import { DeviceCodesBloc } from './device_codes_bloc';
import { DeviceCodesEvent } from './device_codes_event';

/**
 * The brand with id 1 comes first here but second by name, so a list left in the cloud's order
 * would show.
 */
const reply = () =>
  DeviceCodesResponseDto.fromJson({
    brands: [
      { id: 1, name: 'beta', localizations: [] },
      { id: 3, name: 'Alpha', localizations: [] },
    ],
    deviceCodes: [{ id: 9, type: 7, country: 886, version: 1, code: 90, brandId: 1 }],
  });

describe('DeviceCodesBloc', () => {
  test('get: loading, then loaded with the codes and the sorted brands; a failure and a retry', async () => {
    // Functions rather than ready promises, so the rejection arises when the repository calls and
    // is awaiting it.
    const answers = [
      () => Promise.reject(new HttpError(HttpErrorKind.badResponse, undefined, { status: 503 } as never)),
      () => Promise.resolve(reply()),
    ];
    const bloc = new DeviceCodesBloc(
      new DeviceCodeRepository({
        getDeviceCodes: () => (answers.shift() ?? (() => Promise.resolve(reply())))(),
      }),
    );
    const states: string[] = [];
    bloc.stream.subscribe((s) => states.push(String(s)));
    bloc.add(DeviceCodesEvent.get(5));
    await bloc.settle();
    // The same event serves as the retry; the first run has settled, so loading appears again
    // after the error.
    bloc.add(DeviceCodesEvent.get(5));
    await bloc.settle();
    expect(states.slice(0, 3)).toEqual([
      'DeviceCodesState.loading()',
      `DeviceCodesState.error(failure: ${String(HttpFailure.status(503))})`,
      'DeviceCodesState.loading()',
    ]);
    // Brand 3 (Alpha) printed before brand 1 (beta) shows the map was filled in name order.
    expect(states[3]).toBe(
      'DeviceCodesState.loaded(deviceCodes: [DeviceCodeEntity(id: 9, type: 7, country: 886, version: 1, ' +
        'subversion: null, code: 90, brandId: 1, remote: false, popular: false)], brands: {3: BrandEntity(id: 3, ' +
        'name: Alpha, localizations: {}), 1: BrandEntity(id: 1, name: beta, localizations: {})})',
    );
    expect(String(DeviceCodesEvent.get(5))).toBe('DeviceCodesEvent.get(subId: 5)');
  });

  test('a repository that throws ends in the error state, so the retry shows', async () => {
    const bloc = new DeviceCodesBloc({ loadCodes: () => Promise.reject(new Error('broken')) });
    bloc.add(DeviceCodesEvent.get(5));
    await bloc.settle();
    expect(String(bloc.state)).toBe('DeviceCodesState.error(failure: HttpFailure.exception())');
  });
});
