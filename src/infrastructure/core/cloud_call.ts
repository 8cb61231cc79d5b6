import { left, right, type Either, type OptionalFailure } from '../../domain/core/either';
import type { HttpFailure } from '../../domain/core/http_failure';
import { ApiClient } from './api_client';
import { HttpError } from './http_error';

/**
 * Runs a repository's guarded block: the cloud call and every step that depends on its answer.
 * An error of the HTTP client anywhere in the block becomes the failure; any other error (an
 * unreadable reply, a database error) passes to the caller unchanged.
 */
export async function cloudCall<T>(block: () => Promise<T>): Promise<Either<HttpFailure, T>> {
  try {
    return right(await block());
  } catch (e) {
    if (HttpError.is(e)) return left(ApiClient.mapError(e));
    throw e;
  }
}

/** As {@link cloudCall} for a block without a value: no failure on success. */
export async function cloudCallNoValue(block: () => Promise<unknown>): Promise<OptionalFailure<HttpFailure>> {
  try {
    await block();
    return undefined;
  } catch (e) {
    if (HttpError.is(e)) return ApiClient.mapError(e);
    throw e;
  }
}
