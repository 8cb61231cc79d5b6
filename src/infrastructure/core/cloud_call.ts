import { SessionEndedError } from '../../database/request_session';
import { left, right, type Either, type OptionalFailure } from '../../domain/core/either';
import { errorSummary } from '../../domain/core/error_summary';
import { HttpFailure } from '../../domain/core/http_failure';
import type { Logger } from '../../domain/core/logger';
import { ApiClient } from './api_client';
import { HttpError } from './http_error';
import { JsonReadError } from './json_reader';
import { LocalStorageError, UnusableReplyError } from './repository_errors';

/** Runs a guarded block: an error that `failureOf` maps becomes the failure, any other goes on to the caller. */
async function guarded<T>(
  block: () => Promise<T>,
  failureOf: (error: unknown) => HttpFailure | undefined,
): Promise<Either<HttpFailure, T>> {
  try {
    return right(await block());
  } catch (error) {
    const failure = failureOf(error);
    if (failure === undefined) throw error;
    return left(failure);
  }
}

/** A guarded block without a value: no failure on success. */
async function withoutValue(
  result: Promise<Either<HttpFailure, unknown>>,
): Promise<OptionalFailure<HttpFailure>> {
  const done = await result;
  return done.isLeft ? done.value : undefined;
}

function httpFailureOf(error: unknown): HttpFailure | undefined {
  return HttpError.is(error) ? ApiClient.mapError(error) : undefined;
}

/**
 * Runs a repository's guarded block: the cloud call and every step that depends on its answer.
 * An error of the HTTP client anywhere in the block becomes the failure; any other error (an
 * unreadable reply, a database error) passes to the caller unchanged.
 */
export function cloudCall<T>(block: () => Promise<T>): Promise<Either<HttpFailure, T>> {
  return guarded(block, httpFailureOf);
}

/** As {@link cloudCall} for a block without a value: no failure on success. */
export function cloudCallNoValue(block: () => Promise<unknown>): Promise<OptionalFailure<HttpFailure>> {
  return withoutValue(cloudCall(block));
}

/**
 * The failure of a repository's guarded block, or undefined for an error that is a programming
 * error and goes on to the caller. The cloud's errors become their mapped failure; a reply that
 * cannot be read or used, a failed storage step and a reply dropped because its session ended
 * become the exception case, so that a state machine ends in its error state instead of waiting
 * in loading. The log line carries the mapped failure with kind, status and path, or the error's
 * kind and message: never the error object, whose request carries the headers.
 */
function failureOf(error: unknown, logger: Logger, operation: string): HttpFailure | undefined {
  if (error instanceof SessionEndedError) {
    // The user signed out while the request was under way: its answer belongs to nobody now.
    logger.info(`${operation}: the answer came after sign-out and was dropped`);
    return HttpFailure.exception;
  }
  if (HttpError.is(error)) {
    const failure = ApiClient.mapError(error);
    logger.info(`${operation} failed: ${describeError(error)}`);
    return failure;
  }
  if (
    error instanceof JsonReadError ||
    error instanceof LocalStorageError ||
    error instanceof UnusableReplyError
  ) {
    logger.warning(`${operation} failed: ${errorSummary(error)}`);
    return HttpFailure.exception;
  }
  return undefined;
}

/** The cloud call and the steps that depend on its answer, with their failure as {@link failureOf} gives it. */
export function deviceCall<T>(
  logger: Logger,
  operation: string,
  block: () => Promise<T>,
): Promise<Either<HttpFailure, T>> {
  return guarded(block, (error) => failureOf(error, logger, operation));
}

/** As {@link deviceCall} for a block without a value: no failure on success. */
export function deviceCallNoValue(
  logger: Logger,
  operation: string,
  block: () => Promise<unknown>,
): Promise<OptionalFailure<HttpFailure>> {
  return withoutValue(deviceCall(logger, operation, block));
}

/** What a log line says of an error: the mapped failure with kind, status and path, or the error's kind and message. */
export function describeError(error: unknown): string {
  if (HttpError.is(error)) return `${String(ApiClient.mapError(error))} (${error.describe()})`;
  return errorSummary(error);
}
