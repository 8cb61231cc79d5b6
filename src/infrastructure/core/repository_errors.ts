import { SessionEndedError } from '../../database/request_session';
import { errorSummary } from '../../domain/core/error_summary';
import { JsonReadError } from './json_reader';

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

/**
 * Runs one step of local storage; its failure becomes a {@link LocalStorageError}, except a write
 * refused because its session has ended, which stays what it is.
 */
export async function stored<T>(step: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof LocalStorageError || error instanceof SessionEndedError) throw error;
    throw new LocalStorageError(step, error);
  }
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
