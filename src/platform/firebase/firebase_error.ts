/** An error reported by a Firebase service; adapters turn the library's errors into it. */
export class FirebaseServiceError extends Error {
  constructor(
    readonly service: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseServiceError';
  }
}
