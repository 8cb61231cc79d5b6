import type { Emitter } from '../../domain/core/bloc';
import type { OptionalFailure } from '../../domain/core/either';
import { HttpFailure } from '../../domain/core/http_failure';
import type { Logger } from '../../domain/core/logger';

/** The states of a one-shot account operation. */
export interface OperationStates<S> {
  readonly loading: S;
  readonly success: S;
  error(failure: HttpFailure): S;
}

/**
 * Runs one account operation: loading, then success or error. A failure that is not a cloud-call
 * failure (an unreadable reply) ends in the error state as the exception case rather than
 * leaving the screen in loading.
 */
export async function runAccountOperation<S>(
  emit: Emitter<S>,
  logger: Logger,
  states: OperationStates<S>,
  operation: () => Promise<OptionalFailure<HttpFailure>>,
): Promise<void> {
  emit(states.loading);
  let failure: OptionalFailure<HttpFailure>;
  try {
    failure = await operation();
  } catch (error) {
    logger.warning(`Operation failed: ${errorSummary(error)}`);
    failure = HttpFailure.exception();
  }
  emit(failure === undefined ? states.success : states.error(failure));
}

/** What a log line may say of an error that is not a cloud-call failure: its kind and message. */
export function errorSummary(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
