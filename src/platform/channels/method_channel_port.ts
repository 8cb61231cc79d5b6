/**
 * A named channel to the platform side of the app: method calls with one argument and their
 * answers, in the platform's standard message encoding. The native side of a channel is the
 * platform build's; the app only fixes what it sends and how it reads the answer.
 */
export interface MethodChannel {
  /** The channel's name, e.g. "com.vosk.smart/siri". */
  readonly name: string;
  /**
   * Calls `method` with `argument`, whose keys go over in the order they were written; completes
   * with the platform side's answer (undefined for none).
   * @throws PlatformChannelError when the platform side reports an error or is absent
   */
  invokeMethod(method: string, argument: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** An error the platform side of a channel reported, or the absence of that side. */
export class PlatformChannelError extends Error {
  constructor(
    /** The platform's error code; "unavailable" when the build has no platform side. */
    readonly code: string,
    message: string,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PlatformChannelError';
  }
}

/** The code of a channel whose platform side this build does not have. */
export const channelUnavailable = 'unavailable';
