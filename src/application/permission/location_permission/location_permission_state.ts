import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { PermissionStatus } from '../../../platform/location/location_permission_port';

const cases = unionOf('LocationPermissionState', {
  /** Not asked yet (the initial state). */
  unknown: none,
  denied: none,
  /** Denied for good: only the settings page can grant it. */
  permanentlyDenied: none,
  granted: none,
  /** A status the app cannot use (limited, provisional). */
  error: none,
});

/** Whether the location permission is granted; the permission page shows its content only while granted. */
export const LocationPermissionState = {
  ...cases,

  /** The state for the platform's status. */
  fromStatus(status: PermissionStatus): LocationPermissionState {
    switch (status) {
      case 'granted':
        return cases.granted;
      // A restricted permission (parental controls, device policy) is not a granted one.
      case 'restricted':
      case 'denied':
        return cases.denied;
      case 'permanentlyDenied':
        return cases.permanentlyDenied;
      case 'limited':
      case 'provisional':
        return cases.error;
    }
  },
};
export type LocationPermissionState = UnionOf<typeof cases>;
