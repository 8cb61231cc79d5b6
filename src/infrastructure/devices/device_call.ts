import { left, right, type Either, type OptionalFailure } from '../../domain/core/either';
import { errorSummary } from '../../domain/core/error_summary';
import { HttpFailure } from '../../domain/core/http_failure';
import type { Logger } from '../../domain/core/logger';
import { ApiClient } from '../core/api_client';
import { HttpError } from '../core/http_error';
import { JsonReadError } from '../core/json_reader';

/** A write or read of the local database that failed, named by the repository step that made it. */
export class LocalStorageError extends Error {
  constructor(step: string, cause: unknown) {
    super(`${step}: ${errorSummary(cause)}`, { cause });
    this.name = 'LocalStorageError';
  }
}

/** A cloud reply that reads well but cannot be used (a controller of no known model, a key without id). */
export class UnusableReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnusableReplyError';
  }
}

/** Runs one step of local storage; its failure becomes a {@link LocalStorageError}. */
export async function stored<T>(step: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw error instanceof LocalStorageError ? error : new LocalStorageError(step, error);
  }
}

/**
 * The failure of a repository's guarded block, or undefined for an error that is a programming
 * error and goes on to the caller. The cloud's errors become their mapped failure; a reply that
 * cannot be read or used and a failed storage step become the exception case, so that a state
 * machine ends in its error state instead of waiting in loading. The log line carries the mapped
 * failure with kind, status and path, or the error's kind and message: never the error object,
 * whose request carries the headers.
 */
export function failureOf(error: unknown, logger: Logger, operation: string): HttpFailure | undefined {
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
    return HttpFailure.exception();
  }
  return undefined;
}

/** The cloud call and the steps that depend on its answer, with their failure as {@link failureOf} gives it. */
export async function deviceCall<T>(
  logger: Logger,
  operation: string,
  block: () => Promise<T>,
): Promise<Either<HttpFailure, T>> {
  try {
    return right(await block());
  } catch (error) {
    const failure = failureOf(error, logger, operation);
    if (failure === undefined) throw error;
    return left(failure);
  }
}

/** As {@link deviceCall} for a block without a value: no failure on success. */
export async function deviceCallNoValue(
  logger: Logger,
  operation: string,
  block: () => Promise<unknown>,
): Promise<OptionalFailure<HttpFailure>> {
  const result = await deviceCall(logger, operation, block);
  return result.isLeft ? result.value : undefined;
}

/** Turns a cloud record into what the app keeps; a record that cannot be turned is an {@link UnusableReplyError}. */
export function usable<T>(what: string, convert: () => T): T {
  try {
    return convert();
  } catch (error) {
    if (error instanceof JsonReadError || error instanceof UnusableReplyError) throw error;
    throw new UnusableReplyError(`${what}: ${errorSummary(error)}`);
  }
}

/** What a log line says of an error: the mapped failure with kind, status and path, or the error's kind and message. */
export function describeError(error: unknown): string {
  if (HttpError.is(error)) return `${String(ApiClient.mapError(error))} (${error.describe()})`;
  return errorSummary(error);
}
