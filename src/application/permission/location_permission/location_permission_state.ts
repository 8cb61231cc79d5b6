import { Value, fieldsOf } from '../../../domain/core/value';
import type { PermissionStatus } from '../../../platform/location/location_permission_port';

abstract class LocationPermissionStateCase extends Value {
  abstract readonly tag: LocationPermissionState['tag'];

  protected override get textName(): string {
    return `LocationPermissionState.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this);
  }
}

/** Not asked yet (the initial state). */
export class LocationPermissionStateUnknown extends LocationPermissionStateCase {
  readonly tag = 'unknown' as const;
}

export class LocationPermissionStateDenied extends LocationPermissionStateCase {
  readonly tag = 'denied' as const;
}

/** Denied for good: only the settings page can grant it. */
export class LocationPermissionStatePermanentlyDenied extends LocationPermissionStateCase {
  readonly tag = 'permanentlyDenied' as const;
}

export class LocationPermissionStateGranted extends LocationPermissionStateCase {
  readonly tag = 'granted' as const;
}

/** A status the app cannot use (limited, provisional). */
export class LocationPermissionStateError extends LocationPermissionStateCase {
  readonly tag = 'error' as const;
}

/** Whether the location permission is granted; the permission page shows its content only while granted. */
export type LocationPermissionState =
  | LocationPermissionStateUnknown
  | LocationPermissionStateDenied
  | LocationPermissionStatePermanentlyDenied
  | LocationPermissionStateGranted
  | LocationPermissionStateError;

const UNKNOWN = new LocationPermissionStateUnknown();
const DENIED = new LocationPermissionStateDenied();
const PERMANENTLY_DENIED = new LocationPermissionStatePermanentlyDenied();
const GRANTED = new LocationPermissionStateGranted();
const ERROR = new LocationPermissionStateError();

export const LocationPermissionState = {
  unknown: UNKNOWN,
  denied: DENIED,
  permanentlyDenied: PERMANENTLY_DENIED,
  granted: GRANTED,
  error: ERROR,

  /** The state for the platform's status. */
  fromStatus(status: PermissionStatus): LocationPermissionState {
    switch (status) {
      case 'granted':
        return GRANTED;
      // A restricted permission (parental controls, device policy) is not a granted one.
      case 'restricted':
      case 'denied':
        return DENIED;
      case 'permanentlyDenied':
        return PERMANENTLY_DENIED;
      case 'limited':
      case 'provisional':
        return ERROR;
    }
  },
} as const;
