/** The platform's permission status, in the platform's order. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The permissions that the app asks for. */
export type Permission = 'locationWhenInUse';

/** The platform's permission service. */
export interface PermissionPort {
  /** Asks for the permissions; the answer maps each permission to its status (an entry may be missing). */
  request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>>;
  /** Opens the app's page in the system settings; false when that could not be done. */
  openAppSettings(): Promise<boolean>;
}
