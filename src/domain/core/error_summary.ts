/**
 * What a log line or crash report may say of an error: its kind and message, never the object
 * itself (an HTTP client's error carries its request, headers and tokens included).
 */
export function errorSummary(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

/** Only the kind of an error, for errors whose message may quote what they failed on (a stored secret). */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The error as a log record or crash report may carry it: a new error with the original's name,
 * message and stack and nothing else. An HTTP client's error holds its request and reply, headers
 * and bodies with the bearer and refresh tokens among them; its message is the summary of kind,
 * status and path. A value that is no error becomes an error naming its type.
 */
export function reportableError(error: unknown): Error {
  if (!(error instanceof Error)) return new Error(errorSummary(error));
  const copy = new Error(error.message);
  copy.name = error.name;
  copy.stack = error.stack ?? `${error.name}: ${error.message}`;
  return copy;
}
