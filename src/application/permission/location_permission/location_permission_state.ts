import { Value, type Field } from '../../../domain/core/value';
import type { PermissionStatus } from '../../../platform/location/location_permission_port';

export type LocationPermissionStateTag = 'unknown' | 'denied' | 'permanentlyDenied' | 'granted' | 'error';

/** Whether the location permission is granted; the permission page shows its content only while granted. */
export abstract class LocationPermissionState extends Value {
  abstract readonly tag: LocationPermissionStateTag;

  static get unknown(): LocationPermissionStateUnknown {
    return UNKNOWN;
  }
  static get denied(): LocationPermissionStateDenied {
    return DENIED;
  }
  static get permanentlyDenied(): LocationPermissionStatePermanentlyDenied {
    return PERMANENTLY_DENIED;
  }
  static get granted(): LocationPermissionStateGranted {
    return GRANTED;
  }
  static get error(): LocationPermissionStateError {
    return ERROR;
  }

  /** The state for the platform's status. */
  static fromStatus(status: PermissionStatus): LocationPermissionState {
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
  }

  protected get textName(): string {
    return `LocationPermissionState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

/** Not asked yet (the initial state). */
export class LocationPermissionStateUnknown extends LocationPermissionState {
  readonly tag = 'unknown' as const;
}

export class LocationPermissionStateDenied extends LocationPermissionState {
  readonly tag = 'denied' as const;
}

/** Denied for good: only the settings page can grant it. */
export class LocationPermissionStatePermanentlyDenied extends LocationPermissionState {
  readonly tag = 'permanentlyDenied' as const;
}

export class LocationPermissionStateGranted extends LocationPermissionState {
  readonly tag = 'granted' as const;
}

/** A status the app cannot use (limited, provisional). */
export class LocationPermissionStateError extends LocationPermissionState {
  readonly tag = 'error' as const;
}

const UNKNOWN = new LocationPermissionStateUnknown();
const DENIED = new LocationPermissionStateDenied();
const PERMANENTLY_DENIED = new LocationPermissionStatePermanentlyDenied();
const GRANTED = new LocationPermissionStateGranted();
const ERROR = new LocationPermissionStateError();
