import type { ConnectionFailure } from '../../domain/connection/connection_failure';
import type { Either } from '../../domain/core/either';
import type { DeviceSocket } from './device_socket';

/** The instance names under which the service container keeps the two paths. */
export const DeviceConnectionMethodName = {
  local: 'LocalConnection',
  remote: 'RemoteConnection',
} as const;

/** One way of opening a byte link to a controller: over the home network or through the cloud relay. */
export interface DeviceConnectionMethod {
  /** Opens a link to the controller with this MAC, or tells why it could not. */
  connect(mac: string): Promise<Either<ConnectionFailure, DeviceSocket>>;
}
