import { field, recordOf } from '../../domain/core/record';
import { isRecord } from '../../domain/core/guards';

/**
 * The controller's answer: its BSSID (its MAC) and the address it got on the home network.
 * Prints as "EspTouchResult(…)": the class name and the text form differ on purpose.
 */
export class EspResult extends recordOf('EspTouchResult', {
  /** Six lower-case two-digit hexadecimal groups joined by ":". */
  bssid: field<string>(),
  /** Four decimal numbers joined by ".". */
  ip: field<string>(),
}) {
  /** The result as the worker sends it: plain data. */
  toMessage(): { readonly bssid: string; readonly ip: string } {
    return { bssid: this.bssid, ip: this.ip };
  }

  /** The result a message carries, or undefined for any other message. */
  static fromMessage(message: unknown): EspResult | undefined {
    if (!isRecord(message)) return undefined;
    const { bssid, ip } = message;
    return typeof bssid === 'string' && typeof ip === 'string' ? new EspResult({ bssid, ip }) : undefined;
  }
}

/** The run was cancelled by the user. */
export class EspCancelException extends Error {
  constructor() {
    super('EspTouch cancelled');
    this.name = 'EspCancelException';
  }
}

/** No controller answered in time. */
export class EspTimeoutException extends Error {
  constructor(message = 'EspTouch setup timed out') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** An error as it crosses from the worker to the main side: plain data that keeps its kind. */
export type EspErrorMessage =
  | { readonly kind: 'cancel' }
  | { readonly kind: 'timeout'; readonly message: string }
  | { readonly kind: 'failure'; readonly name: string; readonly message: string };

export function errorToMessage(error: unknown): EspErrorMessage {
  if (error instanceof EspCancelException) return { kind: 'cancel' };
  if (error instanceof EspTimeoutException) return { kind: 'timeout', message: error.message };
  if (error instanceof Error) return { kind: 'failure', name: error.name, message: error.message };
  return { kind: 'failure', name: 'Error', message: `A ${typeof error} was thrown` };
}

/** The error a message of the error port carries, of the kind it was sent with. */
export function errorFromMessage(message: unknown): Error {
  if (isRecord(message)) {
    const { kind, name, message: text } = message;
    if (kind === 'cancel') return new EspCancelException();
    if (kind === 'timeout' && typeof text === 'string') return new EspTimeoutException(text);
    if (kind === 'failure' && typeof text === 'string') {
      const error = new Error(text);
      if (typeof name === 'string') error.name = name;
      return error;
    }
  }
  return new Error('EspTouch failed');
}
