/**
 * Ports between the two sides of a run: each side receives on ports of its own and hands their
 * send ports to the other side, so they share nothing but plain messages.
 */

/** Where one side sends messages to the other. */
export interface SendPort {
  send(message: unknown): void;
}

/** A port one side receives on; its {@link sendPort} goes to the other side in a message. */
export interface ReceivePort {
  readonly sendPort: SendPort;
  /** Nothing arrives after this. */
  close(): void;
}

/** Opens ports; messages arrive later than they are sent, never within the send call. */
export interface MessagePorts {
  open(onMessage: (message: unknown) => void): ReceivePort;
  /** Whether a received message is the send port of another side. */
  isSendPort(message: unknown): message is SendPort;
}
