/**
 * Where the access-point method and the search on the home network reach controllers, and how
 * long they wait. The app's values are the defaults below; tests and the local run point the
 * addresses at loopback.
 */
export interface AccessPointSettings {
  /** The controller's address on its own hotspot. */
  readonly host: string;
  readonly port: number;
  /** Longest wait for the TCP connection to open. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the whole reply once the request is sent. */
  readonly replyTimeoutMs: number;
}

export const accessPointDefaults: AccessPointSettings = {
  host: '192.168.4.1',
  port: 5500,
  connectTimeoutMs: 5000,
  replyTimeoutMs: 10_000,
};

/** The search and add datagrams on the home network. */
export interface LanDiscoverySettings {
  /** Address of the datagram socket: every IPv4 interface. */
  readonly bindAddress: string;
  /** Destination of the search and add datagrams. */
  readonly broadcastAddress: string;
  /** UDP port on which controllers listen. */
  readonly controllerPort: number;
  /** How long answers are gathered. */
  readonly windowMs: number;
}

export const lanDiscoveryDefaults: LanDiscoverySettings = {
  bindAddress: '0.0.0.0',
  broadcastAddress: '255.255.255.255',
  controllerPort: 11123,
  windowMs: 1500,
};
