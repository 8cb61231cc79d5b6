/**
 * Where a run's sockets bind and send. The app's values are {@link espTouchDefaults}; tests and
 * local runs point every address at loopback.
 */
export interface EspTouchSettings {
  /** Address both sockets bind to: every IPv4 interface. */
  readonly bindAddress: string;
  /** Destination of the `n`-th group of datagrams, n from 1 to 100. */
  readonly multicastAddress: (n: number) => string;
  /** Whether an answer from loopback is taken; only tests and local runs set it. */
  readonly acceptLoopback: boolean;
}

/** The multicast group 234.n.n.n. */
export function multicastGroup(n: number): string {
  return `234.${n}.${n}.${n}`;
}

export const espTouchDefaults: EspTouchSettings = {
  bindAddress: '0.0.0.0',
  multicastAddress: multicastGroup,
  acceptLoopback: false,
};
