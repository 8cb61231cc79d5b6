/** A point on the earth in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The when-in-use location permission as the position service reports it. */
export type PositionPermission = 'granted' | 'denied' | 'deniedForever';

/** The phone's own position. */
export interface PositionPort {
  /** Whether the phone's location service is on. */
  servicesEnabled(): Promise<boolean>;
  /** The permission as it is, without asking. */
  checkPermission(): Promise<PositionPermission>;
  /** Asks for the permission; answers what it is afterwards. */
  requestPermission(): Promise<PositionPermission>;
  /** The current position; rejects when none can be had. */
  currentPosition(): Promise<Position>;
}
