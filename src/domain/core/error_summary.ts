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
