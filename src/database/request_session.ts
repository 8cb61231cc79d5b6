/**
 * The signed-in session a cloud request belongs to: the number of wipes of the local database
 * when the request started. Its reply may be written only while no wipe has run since, so a reply
 * that lands after sign-out (and perhaps after the next sign-in) changes nothing.
 */
export interface RequestSession {
  /** The number of wipes when the request started. */
  readonly number: number;
  /** Whether no wipe has run since the request started. */
  isCurrent(): boolean;
}

/** A write refused inside its transaction: the session that sent its request has ended. */
export class SessionEndedError extends Error {
  constructor(session: RequestSession) {
    super(`The session ${session.number} that asked for this write has ended`);
    this.name = 'SessionEndedError';
  }
}
