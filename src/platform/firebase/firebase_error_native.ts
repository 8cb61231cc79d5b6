import { FirebaseServiceError } from './firebase_error';

/** Turns an error of a Firebase library into `FirebaseServiceError`; other values are wrapped. */
export function toFirebaseError(service: string, error: unknown): FirebaseServiceError {
  if (error instanceof FirebaseServiceError) return error;
  const code =
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : 'unknown';
  const message = error instanceof Error ? error.message : String(error);
  return new FirebaseServiceError(service, code, message);
}

/** Runs a Firebase call and maps its failure. */
export async function firebaseCall<T>(service: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toFirebaseError(service, error);
  }
}
