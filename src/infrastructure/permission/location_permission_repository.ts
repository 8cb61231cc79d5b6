import type { PermissionPort, PermissionStatus } from '../../platform/location/location_permission_port';

/** The state machine's way to the platform's permission service; it holds no state. */
export class LocationPermissionRepository {
  constructor(private readonly permissions: PermissionPort) {}

  /** Asks for the location-while-in-use permission; an answer without an entry counts as denied. */
  async requestLocationWhenInUse(): Promise<PermissionStatus> {
    const answer = await this.permissions.request(['locationWhenInUse']);
    return answer.locationWhenInUse ?? 'denied';
  }

  /** Opens the app's page in the system settings. */
  async openAppSettings(): Promise<void> {
    await this.permissions.openAppSettings();
  }
}
